import { FrameFormat } from './web-frame-sync';

/** The two ways the web player plays a stream through its audio element. */
export type PlaybackWay = 'media-source' | 'element';

/** What the browser offers to feed an audio element: iPhones have the managed form only. */
export interface MediaSourceKind {
  create(): MediaSource;
  isTypeSupported(type: string): boolean;
  /** ManagedMediaSource: plays only with remote playback off. */
  managed: boolean;
}

interface MediaSourceClass {
  new (): MediaSource;
  isTypeSupported(type: string): boolean;
}

export function mediaSourceKind(win: Window | null | undefined): MediaSourceKind | null {
  const scope = win as (Window & Record<string, unknown>) | null | undefined;
  const managed = scope?.['ManagedMediaSource'] as MediaSourceClass | undefined;
  const plain = scope?.['MediaSource'] as MediaSourceClass | undefined;
  const found = managed ?? plain;
  if (typeof found !== 'function' || typeof found.isTypeSupported !== 'function') return null;
  return {
    create: () => new found(),
    isTypeSupported: (type) => found.isTypeSupported(type),
    managed: found === managed,
  };
}

/**
 * The buffer type for a stream's Content-Type: MP3 and ADTS AAC are fed; Ogg, HLS playlists and
 * anything else go to the element. No type (or a generic one) leaves it to the frames.
 */
export function feedTypeOf(contentType: string | null): FrameFormat | 'unknown' | 'other' {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === '' || type === 'application/octet-stream' || type === 'binary/octet-stream')
    return 'unknown';
  if (['audio/mpeg', 'audio/mp3', 'audio/mpeg3', 'audio/x-mpeg'].includes(type))
    return 'audio/mpeg';
  if (['audio/aac', 'audio/aacp', 'audio/x-aac', 'audio/adts'].includes(type)) return 'audio/aac';
  return 'other';
}

/** The way chosen per stream address, for the rest of the run. */
export class PlaybackChoice {
  private readonly byAddress = new Map<string, PlaybackWay>();

  constructor(private readonly kind: MediaSourceKind | null) {}

  choose(url: string): PlaybackWay {
    if (!this.kind) return 'element';
    return this.byAddress.get(url) ?? 'media-source';
  }

  remember(url: string, way: PlaybackWay): void {
    this.byAddress.set(url, way);
  }
}
