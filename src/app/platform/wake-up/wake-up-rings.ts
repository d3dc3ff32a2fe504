import { WAKE_UP_DAY_NAMES, WakeUpAlarmEntry } from './wake-up-port';

/** How far ahead a service that cannot repeat alarms by itself arms them. */
export const RING_AHEAD_DAYS = 28;

const DAY_MS = 24 * 60 * 60 * 1000;

/** One ring of one alarm: its week day (0 = Sunday) and its moment, at second 0. */
export interface AlarmRing {
  alarmId: string;
  weekday: number;
  hour: number;
  minute: number;
  at: Date;
}

export interface RingWindow {
  /** Rings later than `now` and at most this many days after it. */
  days?: number;
  /** At most this many rings, the earliest first (a phone that keeps only so many). */
  max?: number;
}

/** Stable across runs and calls: the same ring always has the same key. */
export function ringKey(ring: Pick<AlarmRing, 'alarmId' | 'at'>): string {
  return `${ring.alarmId}@${ring.at.toISOString()}`;
}

/**
 * The rings of the alarms after `now`, earliest first. Local calendar days are walked with
 * `Date`, so a ring stays at its wall-clock time across a daylight-saving change.
 */
export function alarmRings(
  alarms: readonly WakeUpAlarmEntry[],
  now: Date,
  { days = RING_AHEAD_DAYS, max = Number.POSITIVE_INFINITY }: RingWindow = {},
): AlarmRing[] {
  const end = now.getTime() + days * DAY_MS;
  const rings: AlarmRing[] = [];
  for (const alarm of alarms) {
    const weekdays = new Set(
      alarm.days.map((day) => WAKE_UP_DAY_NAMES.indexOf(day)).filter((day) => day >= 0),
    );
    const { hour, minute } = alarm.time;
    for (let offset = 0; offset <= days; offset++) {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, minute);
      if (!weekdays.has(at.getDay()) || at <= now || at.getTime() > end) continue;
      rings.push({ alarmId: alarm.extra.alarmId, weekday: at.getDay(), hour, minute, at });
    }
  }
  rings.sort((a, b) => a.at.getTime() - b.at.getTime() || (a.alarmId < b.alarmId ? -1 : 1));
  return rings.slice(0, max);
}

/** The next ring of one alarm, or null when it has no week day. */
export function nextRing(alarm: WakeUpAlarmEntry, now: Date): Date | null {
  return alarmRings([alarm], now, { days: 7, max: 1 })[0]?.at ?? null;
}
