import type {
  MediaNotificationAction,
  MediaNotificationContent,
  MediaNotificationPort,
} from './media-notification-port';

/** The browser's buttons and the notification's actions they stand for. */
const ACTIONS: readonly (readonly [MediaSessionAction, MediaNotificationAction])[] = [
  ['play', 'play'],
  ['pause', 'pause'],
  // Stopping from the browser's media controls closes them, as the phone's close button does.
  ['stop', 'destroy'],
];

const ARTWORK_SIZES = [96, 128, 192, 256, 384, 512];

type MetadataConstructor = new (init?: MediaMetadataInit) => MediaMetadata;

/** The browser's media session (lock screen and system media controls) as the notification. */
export class WebMediaNotification implements MediaNotificationPort {
  readonly isNative = false;

  private constructor(
    private readonly session: MediaSession,
    private readonly Metadata: MetadataConstructor,
  ) {}

  /** None in a browser without a media session. */
  static create(win: Window | null): WebMediaNotification | null {
    const session = win?.navigator?.mediaSession;
    const Metadata = (win as (Window & { MediaMetadata?: MetadataConstructor }) | null)
      ?.MediaMetadata;
    if (!session || typeof Metadata !== 'function') return null;
    return new WebMediaNotification(session, Metadata);
  }

  async create(content: MediaNotificationContent): Promise<void> {
    this.session.metadata = new this.Metadata({
      title: content.track,
      artist: content.artist,
      album: content.album,
      artwork: artwork(content.cover),
    });
    this.session.playbackState = content.isPlaying ? 'playing' : 'paused';
  }

  async destroy(): Promise<void> {
    this.session.metadata = null;
    this.session.playbackState = 'none';
  }

  subscribe(handler: (action: MediaNotificationAction) => void): () => void {
    const set: MediaSessionAction[] = [];
    for (const [browserAction, action] of ACTIONS) {
      try {
        this.session.setActionHandler(browserAction, () => handler(action));
        set.push(browserAction);
      } catch {
        // This browser does not offer that button.
      }
    }
    return () => {
      for (const browserAction of set) {
        try {
          this.session.setActionHandler(browserAction, null);
        } catch {
          // already gone
        }
      }
    };
  }

  listen(): void {
    // The browser delivers presses as soon as a handler is set.
  }

  async updateIsPlaying(isPlaying: boolean): Promise<void> {
    this.session.playbackState = isPlaying ? 'playing' : 'paused';
  }

  async updateDismissable(): Promise<void> {
    // The browser decides when its media controls can be dismissed.
  }
}

function artwork(src: string): MediaImage[] {
  if (!src) return [];
  const type = imageType(src);
  return ARTWORK_SIZES.map((size) => ({
    src,
    sizes: `${size}x${size}`,
    ...(type ? { type } : {}),
  }));
}

function imageType(src: string): string | undefined {
  const extension = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    case 'svg':
      return 'image/svg+xml';
    default:
      return undefined;
  }
}
