/**
 * The station's configuration document, as received. Each consumer narrows the members it
 * reads; anything the app does not read is ignored.
 */
export interface AppInfoDocument {
  language?: string;
  activePages?: number[];
  radioActions?: Record<string, unknown>;
  streamActions?: StreamActions;
  timezone?: string;
  currentTime?: number;
  schedulings?: Record<string, unknown>;
  programs?: Record<string, unknown>;
  broadcasters?: Record<string, unknown>;
  baseAssetUrl?: string;
  coverAssetUrl?: string;
  showMusicTrack?: boolean;
  showMusicTrackCover?: boolean;
  shareLink?: string;
  contactPhone?: string;
  socialNetworks?: SocialNetwork[];
  cameraFrameUrl?: string;
  chatFrameUrl?: string;
  ugc?: Record<string, unknown>;
}

export interface StreamActions {
  listen?: string;
  updateStatus?: string | { url?: string; format?: string };
  songCover?: unknown;
}

export interface SocialNetwork {
  icon: string;
  label: string;
  url: string;
}

/** The document must be a JSON object; anything else is a failed load. */
export function asAppInfoDocument(body: unknown): AppInfoDocument {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('app info is not a JSON object');
  }
  return body as AppInfoDocument;
}
