import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PageConfig } from '../core/config/page-config';
import { EventBus } from '../core/events/event-bus';
import {
  MEDIA_NOTIFICATION,
  MediaNotificationContent,
} from '../platform/media-notification/media-notification-port';
import { NotificationActions } from './notification-actions';
import { NotificationHost } from './notification-host';
import { translatedOrEmpty } from './translated';

/** The app's own icon, for a notification without a picture. */
export const NOTIFICATION_ICON = 'assets/img/icon-mini.png';
/** The phone's notification settles for this long after confirming its creation. */
export const NOTIFICATION_SETTLE_MS = 200;
/** A creation the phone has not confirmed by then no longer holds `play` up. */
export const NOTIFICATION_CONFIRM_LIMIT_MS = 5000;

interface Sent {
  track: string | null;
  artist: string | null;
  cover: string | null;
}

/**
 * The media notification: the phone's, or the browser's media session in its place. Created on
 * the first play, refreshed whenever what it shows changes, removed on close.
 */
@Injectable({ providedIn: 'root' })
export class MediaNotification {
  private readonly port = inject(MEDIA_NOTIFICATION);
  private readonly events = inject(EventBus);
  private readonly config = inject(PageConfig);
  private readonly translate = inject(TranslateService);

  private host: NotificationHost | null = null;
  private actions: NotificationActions | null = null;
  /** `notificationPromise`: the creation of the current notification. */
  private creation: Promise<void> | null = null;
  private creationId = 0;
  private endDelivery: (() => void) | null = null;
  private sent: Sent = { track: null, artist: null, cover: null };

  private readonly active = signal(false);
  private readonly playingSent = signal(false);

  readonly canCreateNotification = this.port !== null;
  readonly notificationActive = this.active.asReadonly();
  /** The playing state last sent. */
  readonly notificationPlaying = this.playingSent.asReadonly();

  /** The phone's player may start only once the phone's notification exists. */
  get holdsPlayback(): boolean {
    return this.port?.isNative ?? false;
  }

  /** `notificationMessageLocked`. */
  get isMessageLocked(): boolean {
    return this.actions?.isLocked ?? false;
  }

  /** The player side, given once by the stream controller. */
  attach(host: NotificationHost): void {
    this.host = host;
    this.actions = new NotificationActions(this.events, host, {
      setMediaAsPlaying: (playing) => this.setMediaAsPlaying(playing),
      destroyNotification: () => this.destroyNotification(),
    });
  }

  /** Completes when the notification exists, or when its creation was given up. */
  createNotification(): Promise<void> {
    if (this.creation) return this.creation;
    const port = this.port;
    if (!port) return Promise.resolve();
    const id = ++this.creationId;
    const name = this.config.appName();
    this.sent = { track: name, artist: name, cover: NOTIFICATION_ICON };
    let shown: Promise<void>;
    try {
      shown = port.create({
        ...this.fixedContent(),
        track: name,
        artist: name,
        cover: NOTIFICATION_ICON,
        isPlaying: false,
        dismissable: false,
        hasClose: false,
        ticker: name,
      });
    } catch (error) {
      shown = Promise.reject(error);
    }
    const confirmed = shown.then(
      () => this.settle(id),
      (error: unknown) => {
        console.error('[media-notification] creation failed', error);
        if (id === this.creationId) this.forget();
      },
    );
    this.creation = limit(confirmed, NOTIFICATION_CONFIRM_LIMIT_MS).then((inTime) => {
      if (!inTime)
        console.warn('[media-notification] creation not confirmed in time; playing on without it');
    });
    // Button presses are taken from the start, without waiting for the confirmation.
    this.endDelivery?.();
    try {
      this.endDelivery = port.subscribe((action) => void this.actions?.handle(action));
      port.listen();
    } catch (error) {
      console.error('[media-notification] presses will not arrive', error);
    }
    return this.creation;
  }

  /** Shows the current lines again when they or the playing state changed. */
  async updateMediaNotification(notDismissable = false): Promise<void> {
    const port = this.port;
    const host = this.host;
    if (!port || !host || !this.active()) return;
    try {
      const { track, artist, cover } = host.lines();
      const playing = host.isPlaying();
      const last = this.sent;
      if (
        last.track === track &&
        last.artist === artist &&
        last.cover === cover &&
        this.playingSent() === playing
      )
        return;
      const ticker =
        track !== last.track
          ? translatedOrEmpty(this.translate, 'streaming.listening.playing-now-ticker', { track })
          : '';
      this.sent = { track, artist, cover };
      this.playingSent.set(playing);
      await port.create({
        ...this.fixedContent(),
        track,
        artist,
        cover: cover || NOTIFICATION_ICON,
        isPlaying: playing,
        dismissable: !notDismissable,
        hasClose: true,
        ticker,
      });
    } catch (error) {
      console.error('[media-notification] refresh failed', error);
    }
  }

  async setMediaAsPlaying(playing: boolean): Promise<void> {
    try {
      if (this.creation) await this.creation;
      if (this.port && this.active()) {
        await this.port.updateIsPlaying(playing);
        await this.port.updateDismissable(true);
      }
    } catch (error) {
      console.error('[media-notification] playing state not sent', error);
    }
    this.playingSent.set(playing);
  }

  async destroyNotification(): Promise<void> {
    try {
      if (this.creation) await this.creation;
      if (this.active()) {
        this.active.set(false);
        await this.port?.destroy();
      }
    } catch (error) {
      console.error('[media-notification] not destroyed', error);
    }
    this.forget();
    this.actions?.unlock();
  }

  private async settle(id: number): Promise<void> {
    if (this.port?.isNative)
      await new Promise((resolve) => setTimeout(resolve, NOTIFICATION_SETTLE_MS));
    // A notification destroyed or replaced meanwhile stays forgotten.
    if (id === this.creationId) this.active.set(true);
  }

  /** The next play creates a new notification; this one's presses are no longer taken. */
  private forget(): void {
    this.creation = null;
    this.creationId++;
    this.endDelivery?.();
    this.endDelivery = null;
  }

  private fixedContent(): Pick<
    MediaNotificationContent,
    'hasPrev' | 'hasNext' | 'album' | 'duration' | 'elapsed'
  > {
    return { hasPrev: false, hasNext: false, album: '', duration: 0, elapsed: 0 };
  }
}

/** True when the work ended within `ms`, false when it was still going. */
function limit(work: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void work.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}
