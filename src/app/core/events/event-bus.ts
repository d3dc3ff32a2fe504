import { Injectable } from '@angular/core';
import { AppEventMap, AppTopic } from './app-events';

export type EventHandler<T extends AppTopic> = (
  ...args: AppEventMap[T] extends void ? [] : [payload: AppEventMap[T]]
) => unknown;

type AnyHandler = (...args: unknown[]) => unknown;

/**
 * In-process publish/subscribe between parts that do not hold each other. Delivery is
 * synchronous, in subscription order, inside the publisher's call.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, AnyHandler[]>();

  subscribe<T extends AppTopic>(topic: T, handler: EventHandler<T>): void {
    const list = this.topics.get(topic);
    if (list) list.push(handler as AnyHandler);
    else this.topics.set(topic, [handler as AnyHandler]);
  }

  /** Without a handler, drops every subscriber of the topic. */
  unsubscribe<T extends AppTopic>(topic: T, handler?: EventHandler<T>): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const index = list.indexOf(handler as AnyHandler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Results of every handler in order (null for one that threw), or null without subscribers. */
  publish<T extends AppTopic>(
    topic: T,
    ...args: AppEventMap[T] extends void ? [] : [payload: AppEventMap[T]]
  ): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list) return null;
    // A copy, so handlers may (un)subscribe while this publication runs.
    return [...list].map((handler) => {
      try {
        return handler(...args);
      } catch (error) {
        console.error(`[events] handler of ${topic} failed`, error);
        return null;
      }
    });
  }
}
