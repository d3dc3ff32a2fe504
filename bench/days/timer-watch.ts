import { isAppTimer } from './timer-census';

export interface Range {
  min: number;
  max: number;
}

export const widen = (range: Range | undefined, value: number): Range =>
  range
    ? { min: Math.min(range.min, value), max: Math.max(range.max, value) }
    : { min: value, max: value };

export const showRange = (range: Range | undefined): string =>
  !range ? '0' : range.min === range.max ? `${range.min}` : `${range.min}..${range.max}`;

/** The timers that are always there: the schedule's and the poll's (or its request's). */
const STEADY = ['schedule', 'status poll', 'status request time-out'];

export interface DayOfTimers {
  /** Schedule and poll timers at the day's end. */
  steady: number;
  schedule: number;
  /** Each name's fewest and most pending timers over the day. */
  byName: Map<string, Range>;
  /** All the app's pending timers, fewest and most. */
  app: Range;
  /** Looks at which the budget was missed, and the first of them. */
  misses: number;
  firstMiss: string;
}

/**
 * Looks at the pending timers after every timer that fires: two per schedule entry, one poll
 * (its timer, or the time-out of its request while that is under way), at most one cover retry.
 * Anything else is a timer a feature holds while it runs, kept by name.
 */
export class TimerWatch {
  private byName = new Map<string, Range>();
  private app: Range | undefined;
  private misses = 0;
  private firstMiss = '';
  private last = new Map<string, number>();

  constructor(private readonly scheduleTimers: number) {}

  look(pending: Map<string, number>, at: string): void {
    this.last = pending;
    let total = 0;
    for (const [name, count] of pending) if (isAppTimer(name)) total += count;
    this.app = widen(this.app, total);
    for (const name of new Set([...this.byName.keys(), ...pending.keys()]))
      this.byName.set(name, widen(this.byName.get(name), pending.get(name) ?? 0));
    const schedule = pending.get('schedule') ?? 0;
    const poll = pending.get('status poll') ?? 0;
    const request = pending.get('status request time-out') ?? 0;
    const retry = pending.get('cover retry') ?? 0;
    if (schedule !== this.scheduleTimers || poll + request !== 1 || retry > 1) {
      this.misses++;
      this.firstMiss ||= `${at}: schedule ${schedule}, poll ${poll}, status request ${request}, cover retry ${retry}`;
    }
  }

  /** The day's figures; the next day starts afresh. */
  endDay(): DayOfTimers {
    const steady = STEADY.reduce((sum, name) => sum + (this.last.get(name) ?? 0), 0);
    const day: DayOfTimers = {
      steady,
      schedule: this.last.get('schedule') ?? 0,
      byName: this.byName,
      app: this.app ?? { min: 0, max: 0 },
      misses: this.misses,
      firstMiss: this.firstMiss,
    };
    this.byName = new Map();
    this.app = undefined;
    this.misses = 0;
    this.firstMiss = '';
    return day;
  }
}

/** The names outside the steady ones, with their ranges: "media notification 0..1, ...". */
export function runningTimers(day: DayOfTimers, app: boolean): string {
  return [...day.byName]
    .filter(
      ([name]) => isAppTimer(name) === app && !STEADY.includes(name) && name !== 'cover retry',
    )
    .map(([name, range]) => `${name} ${showRange(range)}`)
    .join(', ');
}
