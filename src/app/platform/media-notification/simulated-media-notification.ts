import type {
  MediaNotificationAction,
  MediaNotificationContent,
  MediaNotificationPort,
} from './media-notification-port';

export type SimulatedNotificationCall =
  | { name: 'create'; content: MediaNotificationContent }
  | { name: 'destroy' }
  | { name: 'listen' }
  | { name: 'updateIsPlaying'; value: boolean }
  | { name: 'updateDismissable'; value: boolean };

export interface SimulatedNotificationOptions {
  /** Write every call to the console (development builds off the phone). */
  log?: boolean;
  /** Milliseconds until a creation is confirmed; null never confirms. */
  confirmAfterMs?: number | null;
}

/** A phone notification that records what it is asked and whose buttons its user presses. */
export class SimulatedMediaNotification implements MediaNotificationPort {
  readonly isNative = true;
  readonly calls: SimulatedNotificationCall[] = [];
  private readonly handlers = new Set<(action: MediaNotificationAction) => void>();

  constructor(private readonly options: SimulatedNotificationOptions = {}) {}

  /** The content of the last creation, if any. */
  get shown(): MediaNotificationContent | null {
    const creations = this.calls.filter((call) => call.name === 'create');
    return creations.length ? creations[creations.length - 1].content : null;
  }

  /** A button press on the notification. */
  press(action: MediaNotificationAction): void {
    for (const handler of [...this.handlers]) handler(action);
  }

  get subscribers(): number {
    return this.handlers.size;
  }

  create(content: MediaNotificationContent): Promise<void> {
    this.record({ name: 'create', content });
    const after = this.options.confirmAfterMs === undefined ? 0 : this.options.confirmAfterMs;
    if (after === null) return new Promise(() => undefined);
    if (after === 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, after));
  }

  async destroy(): Promise<void> {
    this.record({ name: 'destroy' });
  }

  subscribe(handler: (action: MediaNotificationAction) => void): () => void {
    const own = (action: MediaNotificationAction): void => handler(action);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  listen(): void {
    this.record({ name: 'listen' });
  }

  async updateIsPlaying(value: boolean): Promise<void> {
    this.record({ name: 'updateIsPlaying', value });
  }

  async updateDismissable(value: boolean): Promise<void> {
    this.record({ name: 'updateDismissable', value });
  }

  private record(call: SimulatedNotificationCall): void {
    this.calls.push(call);
    if (this.options.log) console.info('[media-notification] simulated', call);
  }
}
