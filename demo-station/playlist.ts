import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Song {
  currentTrack: string;
  /** The cover's file name under the cover address, or false when the song has none. */
  cover: string | false;
  /** The cover search answers "not yet" (null) this many times before it gives the cover. */
  coverAfterAsks?: number;
}

const FIXTURE = JSON.parse(
  readFileSync(join(import.meta.dirname, 'fixtures', 'songs.json'), 'utf8'),
) as {
  songDurationMs: number;
  songs: Song[];
};

export const SONGS: readonly Song[] = FIXTURE.songs;
export const SONG_DURATION_MS = FIXTURE.songDurationMs;

/** The song on air at `now`, the playlist starting over every round. */
export function songAt(now: number, startedAt: number, songDurationMs: number): Song {
  const index = Math.floor(Math.max(0, now - startedAt) / songDurationMs) % SONGS.length;
  return SONGS[index];
}

/**
 * A loose comparison key: accents, case, punctuation, "feat."/"ft." and a leading track number
 * do not matter, so whatever key a client derives from a title still finds its song.
 */
export function looseKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\b(feat|ft)\b\.?/g, ' ')
    .replace(/^\s*\d+\s+/, '')
    .replace(/[^a-z0-9]+/g, '');
}
