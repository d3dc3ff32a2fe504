import type { NativeAudio, NativeAudioMetadata } from '../native-audio';
import type {
  MediaNotificationAction,
  MediaNotificationContent,
  MediaNotificationPort,
} from './media-notification-port';

/** The app's own icon, shipped with the web assets, for a picture the plugin cannot load. */
const APP_ICON = 'assets/img/icon-mini.png';

/**
 * The plugin loads an https address, or a path inside the app's web assets; anything else
 * (a plain http address, a data address) would show no picture at all.
 */
export function notificationArtwork(cover: string): string {
  const picture = cover.trim();
  if (/^https:\/\//i.test(picture)) return picture;
  if (!picture || /^[a-z][a-z0-9+.-]*:/i.test(picture) || picture.startsWith('//')) return APP_ICON;
  return picture.replace(/^(\.\/|\/)+/, '');
}

/** The notification's content in the plugin's words: only its lines and picture carry over. */
export function notificationMetadata(content: MediaNotificationContent): NativeAudioMetadata {
  return {
    friendlyTitle: content.track,
    artistName: content.artist,
    albumTitle: content.album,
    artworkSource: notificationArtwork(content.cover),
  };
}

/**
 * The notification of `@mediagrid/capacitor-native-audio`, drawn by the plugin from the live
 * audio it plays (Media3 on Android, the lock screen's Now Playing on iOS). It shows while the
 * audio exists, with the title, artist and picture sent here (`changeMetadata`), and its
 * play / pause button follows the player by itself.
 *
 * What it cannot do:
 * - be made dismissable or not: Android lets the listener swipe it away only while paused,
 *   iOS keeps it as long as the audio exists; the playing state, close button and ticker are
 *   not the app's to set either, so `updateIsPlaying` and `updateDismissable` do nothing;
 * - tell the app about its buttons: they act on the player, and the app learns of them only as
 *   the player's status changes (the stream player turns a pause into STOPPED, a play into
 *   STARTED). So "toggle", "play" and "pause" never arrive here as actions;
 * - say it was closed: a stop nobody asked for (Android's media controls, the end of the
 *   session) is delivered as "destroy", the close road; a swipe on a paused notification
 *   reaches the app as nothing at all, and the next play simply shows it again.
 */
export class NativeMediaNotification implements MediaNotificationPort {
  readonly isNative = true;

  constructor(private readonly audio: NativeAudio) {}

  /** Before the first play this only keeps the content: the audio's creation shows it. */
  create(content: MediaNotificationContent): Promise<void> {
    return this.audio.setMetadata(notificationMetadata(content));
  }

  /** The notification is the live audio's: removing it releases the player too. */
  destroy(): Promise<void> {
    return this.audio.destroy();
  }

  subscribe(handler: (action: MediaNotificationAction) => void): () => void {
    return this.audio.subscribe((event) => {
      if (event.type === 'status' && event.status === 'stopped' && !event.requested)
        handler('destroy');
    });
  }

  listen(): void {
    // The audio's events arrive from its creation on.
  }

  async updateIsPlaying(): Promise<void> {
    // The plugin's notification follows the player.
  }

  async updateDismissable(): Promise<void> {
    // Not offered by the plugin.
  }
}
