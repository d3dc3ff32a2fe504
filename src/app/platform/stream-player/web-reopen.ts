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
