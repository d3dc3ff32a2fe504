import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type {
  MediaNotificationAction,
  MediaNotificationContent,
  MediaNotificationPort,
} from './media-notification-port';

/** What the app shell's media notification plugin offers. */
interface MediaNotificationPlugin {
  create(content: MediaNotificationContent): Promise<void>;
  destroy(): Promise<void>;
  listen(): Promise<void>;
  updateIsPlaying(options: { isPlaying: boolean }): Promise<void>;
  updateDismissable(options: { dismissable: boolean }): Promise<void>;
  addListener(
    event: 'action',
    listener: (data: { action: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const MediaNotification = registerPlugin<MediaNotificationPlugin>('MediaNotification');

export class NativeMediaNotification implements MediaNotificationPort {
  readonly isNative = true;

  create(content: MediaNotificationContent): Promise<void> {
    return MediaNotification.create(content);
  }

  destroy(): Promise<void> {
    return MediaNotification.destroy();
  }

  subscribe(handler: (action: MediaNotificationAction) => void): () => void {
    const listening = MediaNotification.addListener('action', (data) =>
      handler(String(data?.action)),
    );
    listening.catch((error: unknown) =>
      console.error('[media-notification] no action listener', error),
    );
    return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
  }

  listen(): void {
    MediaNotification.listen().catch((error: unknown) =>
      console.error('[media-notification] listen failed', error),
    );
  }

  updateIsPlaying(isPlaying: boolean): Promise<void> {
    return MediaNotification.updateIsPlaying({ isPlaying });
  }

  updateDismissable(dismissable: boolean): Promise<void> {
    return MediaNotification.updateDismissable({ dismissable });
  }
}
