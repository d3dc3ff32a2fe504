/** What a status poll gives: whether the station is on air, and the song as one line. */
export interface StatusRecord {
  /** True-like while the station is on air. */
  streamingStatus: unknown;
  /** Absent when no song is named. */
  currentTrack?: string;
  /** An absolute http(s) address of the song's picture, when the server names one (AzuraCast). */
  currentTrackCover?: string;
}

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function withTrack(
  streamingStatus: unknown,
  currentTrack: string | undefined,
  currentTrackCover?: string,
): StatusRecord {
  const record: StatusRecord = { streamingStatus };
  if (currentTrack) record.currentTrack = currentTrack;
  if (currentTrack && currentTrackCover) record.currentTrackCover = currentTrackCover;
  return record;
}

/** JSON, or a failure that says so. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('the answer is not JSON');
  }
}
