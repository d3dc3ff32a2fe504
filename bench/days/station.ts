import { SONGS, Song, looseKey } from '../../demo-station/playlist';
import { statusAnswer } from '../../demo-station/server-shapes';

export const DAY_SECONDS = 86400;
/** A new song this often, through the playlist and round again. */
export const SONG_MS = 3 * 60 * 1000;

/** The demo station's songs and three more: a dozen titles. */
export const PLAYLIST: readonly Song[] = [
  ...SONGS,
  { currentTrack: 'Clara Nunes Jr. - Maré Cheia', cover: 'mare-cheia.png', coverAfterAsks: 2 },
  { currentTrack: 'Banda do Sertão - Forró da Madrugada', cover: 'forro.png' },
  { currentTrack: 'Coral Vozes do Sul - Hino ao Sol (Ao Vivo)', cover: false },
];

/** Seconds of the station's day: [from, to). */
export interface DayWindow {
  from: number;
  to: number;
}

export interface StationPlan {
  startedAt: number;
  /** The station's second of the day at `startedAt`; its zone keeps one offset all the run. */
  dayOffsetAtStart: number;
  offAir: DayWindow;
  statusFails: DayWindow;
}

export interface Answer {
  status: number;
  body: string;
}

/**
 * What the demo station answers over the simulated days: its own status record with the song of
 * the playlist, off air for an hour each night, 500 for ten minutes each afternoon; and its cover
 * search, which finds the song by a loose key and says "not yet" as often as the song wants.
 */
export class Station {
  statusRequests = 0;
  /** Cover searches by the song they found (or the key when none). */
  readonly coverSearches = new Map<string, number>();
  private readonly asks = new Map<Song, number>();

  constructor(readonly plan: StationPlan) {}

  secondOfDay(now: number): number {
    const elapsed = Math.floor((now - this.plan.startedAt) / 1000);
    return (((this.plan.dayOffsetAtStart + elapsed) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  }

  isOffAir(now: number): boolean {
    return inWindow(this.secondOfDay(now), this.plan.offAir);
  }

  statusFails(now: number): boolean {
    return inWindow(this.secondOfDay(now), this.plan.statusFails);
  }

  song(now: number): Song {
    const index = Math.floor(Math.max(0, now - this.plan.startedAt) / SONG_MS) % PLAYLIST.length;
    return PLAYLIST[index];
  }

  status(now: number): Answer {
    this.statusRequests++;
    if (this.statusFails(now))
      return { status: 500, body: '{"error":"internal","message":"status unavailable"}' };
    const song = this.song(now);
    const answer = statusAnswer('status', {
      track: this.isOffAir(now) ? null : song.currentTrack,
      cover: song.cover,
      baseUrl: '',
      mountPath: '/live',
      serverName: '',
      startedAt: this.plan.startedAt,
      now,
      listeners: 1,
      peak: 1,
    });
    return { status: 200, body: answer.body };
  }

  cover(query: string | null): Answer {
    const key = looseKey(query ?? '');
    const song = PLAYLIST.find((entry) => key !== '' && looseKey(entry.currentTrack) === key);
    const name = song?.currentTrack ?? `(no song) ${query}`;
    this.coverSearches.set(name, (this.coverSearches.get(name) ?? 0) + 1);
    if (!song || song.cover === false) return { status: 200, body: '{"cover":false}' };
    const asked = (this.asks.get(song) ?? 0) + 1;
    this.asks.set(song, asked);
    if (asked <= (song.coverAfterAsks ?? 0)) return { status: 200, body: '{"cover":null}' };
    return { status: 200, body: JSON.stringify({ cover: song.cover }) };
  }
}

function inWindow(second: number, window: DayWindow): boolean {
  return window.from <= second && second < window.to;
}
