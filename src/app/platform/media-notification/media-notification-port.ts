import { InjectionToken } from '@angular/core';
/** Everything a notification shows; sent whole on every creation. */
export interface MediaNotificationContent {
  track: string;
  artist: string;
  /** An address, or the app's own asset path. */
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  album: string;
  duration: number;
  elapsed: number;
  ticker: string;
}

/** Button presses, as the notification names them: "toggle", "play", "pause", "destroy". */
export type MediaNotificationAction = string;

export interface MediaNotificationPort {
  /**
   * Drawn by the phone: it must exist before the phone's player starts, and settles shortly
   * after confirming. The browser's media session needs neither.
   */
  readonly isNative: boolean;
  /** Shows the notification, replacing one shown before; completes when it is shown. */
  create(content: MediaNotificationContent): Promise<void>;
  destroy(): Promise<void>;
  /** Delivers each button press to the handler; the returned function ends the delivery. */
  subscribe(handler: (action: MediaNotificationAction) => void): () => void;
  /** Starts delivering the presses. */
  listen(): void;
  updateIsPlaying(isPlaying: boolean): Promise<void>;
  updateDismissable(dismissable: boolean): Promise<void>;
}

export const MEDIA_NOTIFICATION = new InjectionToken<MediaNotificationPort | null>(
  'MEDIA_NOTIFICATION',
);
