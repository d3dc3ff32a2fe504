import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { NativeMediaNotification } from './native-media-notification';
import { SimulatedMediaNotification } from './simulated-media-notification';
import { WebMediaNotification } from './web-media-notification';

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

/**
 * The phone's notification inside the app shell, a logged simulation in a native development
 * build off the phone, the browser's media session where there is one; null otherwise.
 */
export function createMediaNotification(): MediaNotificationPort | null {
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return new NativeMediaNotification();
    case 'simulated':
      return new SimulatedMediaNotification({ log: true });
    case 'web':
      return WebMediaNotification.create(inject(DOCUMENT).defaultView);
  }
}

export const MEDIA_NOTIFICATION = new InjectionToken<MediaNotificationPort | null>(
  'MEDIA_NOTIFICATION',
  {
    providedIn: 'root',
    factory: createMediaNotification,
  },
);
