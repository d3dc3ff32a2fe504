/** A stream that sends nothing for this long is taken for dropped. */
export const STALL_MS = 5000;
/** Reopens go on silently for this long after the first failure; then the player says ERROR. */
export const REOPEN_WINDOW_MS = 10000;
/** The waits before each reopen: the first at once, then backing off. */
export const REOPEN_DELAYS_MS = [0, 250, 500, 1000, 2000] as const;

/** The backoff of one drop: from its first failure until the stream flows again. */
export class ReopenWindow {
  private firstFailureAt: number | null = null;
  private attempts = 0;

  /** The wait before the next reopen, or null once the window has passed. */
  next(now: number): number | null {
    this.firstFailureAt ??= now;
    const left = this.firstFailureAt + REOPEN_WINDOW_MS - now;
    if (left <= 0) return null;
    const delay = REOPEN_DELAYS_MS[Math.min(this.attempts, REOPEN_DELAYS_MS.length - 1)];
    this.attempts++;
    return Math.min(delay, left);
  }

  /** The stream flows again: the next drop starts a window of its own. */
  recovered(): void {
    this.firstFailureAt = null;
    this.attempts = 0;
  }

  get reopening(): boolean {
    return this.firstFailureAt !== null;
  }
}

/**
 * Calls `quiet` once `feed` has not been called for `ms`. One timer at a time however often it
 * is fed (a stream is fed many times a second), checked against the clock when it fires.
 */
export class Watchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fedAt = 0;

  constructor(
    private readonly ms: number,
    private readonly quiet: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  feed(): void {
    this.fedAt = this.now();
    if (this.timer === null) this.wait(this.ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const silent = this.now() - this.fedAt;
      if (silent >= this.ms) this.quiet();
      else this.wait(this.ms - silent);
    }, ms);
  }
}
