/** A time left as a listener reads it: its translation key and the numbers it names. */
export interface TimeLeft {
  key:
    | 'app.sleep-timer.left.seconds'
    | 'app.sleep-timer.left.minutes'
    | 'app.sleep-timer.left.hours'
    | 'app.sleep-timer.left.hours-minutes';
  params: { hours: number; minutes: number; seconds: number };
}

/**
 * How long is left, never a time of day: seconds in the last minute, then whole minutes
 * (rounded up, so that a timer just set reads the length chosen), from an hour on hours and
 * minutes.
 */
export function timeLeft(ms: number): TimeLeft {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  if (seconds < 60) {
    return { key: 'app.sleep-timer.left.seconds', params: { hours: 0, minutes: 0, seconds } };
  }
  const total = Math.ceil(seconds / 60);
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  const key =
    hours === 0
      ? 'app.sleep-timer.left.minutes'
      : minutes === 0
        ? 'app.sleep-timer.left.hours'
        : 'app.sleep-timer.left.hours-minutes';
  return { key, params: { hours, minutes, seconds: 0 } };
}

/** Equal when they read the same: the view redraws once a minute, not at every tick. */
export function sameTimeLeft(a: TimeLeft | null, b: TimeLeft | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.key === b.key &&
    a.params.hours === b.params.hours &&
    a.params.minutes === b.params.minutes &&
    a.params.seconds === b.params.seconds
  );
}
