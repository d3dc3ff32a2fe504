import { formatTime } from './alarm-record';

const MINUTE_MS = 60 * 1000;
const DAY_MINUTES = 24 * 60;

/** A translation key of "app.alarm.rings-in" and its values. */
export interface RingsInText {
  key: string;
  params: Record<string, string | number>;
}

function isNextDay(now: Date, next: Date): boolean {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return (
    next.getFullYear() === tomorrow.getFullYear() &&
    next.getMonth() === tomorrow.getMonth() &&
    next.getDate() === tomorrow.getDate()
  );
}

/**
 * What a phone's clock says once an alarm is set: how long until it rings within a day
 * ("Rings in 7 h 12 min", a started minute counted whole), else the day and the time.
 * `dayNames` are the week days' names by day number (0 = Sunday).
 */
export function ringsInText(now: Date, next: Date, dayNames: readonly string[]): RingsInText {
  const minutes = Math.max(1, Math.ceil((next.getTime() - now.getTime()) / MINUTE_MS));
  if (minutes < 60) return { key: 'app.alarm.rings-in.minutes', params: { minutes } };
  if (minutes < DAY_MINUTES) {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest === 0
      ? { key: 'app.alarm.rings-in.hours', params: { hours } }
      : { key: 'app.alarm.rings-in.hours-minutes', params: { hours, minutes: rest } };
  }
  const time = formatTime(next.getHours(), next.getMinutes());
  if (isNextDay(now, next)) return { key: 'app.alarm.rings-in.tomorrow', params: { time } };
  return {
    key: 'app.alarm.rings-in.weekday',
    params: { day: dayNames[next.getDay()] ?? '', time },
  };
}

/**
 * The week days' names by day number (0 = Sunday) as a sentence says them in `language`:
 * "domingo" and "sábado" in Portuguese and Spanish, where the tab titles are capitalised.
 */
export function weekDayNames(language: string): string[] {
  const format = new Intl.DateTimeFormat(language, { weekday: 'long' });
  // 3 January 2027 was a Sunday.
  return Array.from({ length: 7 }, (_, day) => format.format(new Date(2027, 0, 3 + day)));
}
