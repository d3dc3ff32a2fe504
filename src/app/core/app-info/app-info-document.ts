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
  schedulings?: ScheduleEntry[] | Record<string, ScheduleEntry>;
  programs?: Record<string, ProgramRecord>;
  broadcasters?: Record<string, BroadcasterRecord>;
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
  /** Address of the live audio stream. */
  listen?: string;
  /** Now-playing source: its address, or the address with the server's answer format. */
  updateStatus?: string | StatusEndpoint;
  songCover?: SongCoverSettings;
}

/** "status" (the default), "icecast", "shoutcast" or "azuracast". */
export interface StatusEndpoint {
  url?: string;
  format?: string;
}

/** The cover search service: GET `url` with the search key as query `q`. */
export interface SongCoverSettings {
  url?: string;
}

/** One weekly slot of the program grid; times are seconds from Sunday 00:00:00, station time. */
export interface ScheduleEntry {
  programId?: string | number;
  startTime?: number;
  /** Smaller than `startTime` for a slot that runs over Saturday midnight. */
  endTime?: number;
}

export interface ProgramRecord {
  name?: string;
  /** File name under `baseAssetUrl` + "program/". */
  image?: string;
  broadcasterId?: string | number;
}

export interface BroadcasterRecord {
  name?: string;
  /** File name under `baseAssetUrl` + "broadcaster/". */
  image?: string;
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
