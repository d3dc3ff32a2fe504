import { signal } from '@angular/core';

/** A stream lost longer ago than this is not resumed any more. */
export const RESUME_WINDOW_MS = 10 * 60 * 1000;
/** While the browser says it is online, a resume is tried this often. */
export const RESUME_RETRY_MS = 15000;

export interface ResumeHost {
  /** The listener's setting. */
  enabled(): boolean;
  /** What the browser says (`navigator.onLine`); offline, only its "online" event starts a try. */
  isOnline(): boolean;
  play(): Promise<boolean>;
}

/**
 * Plays the stream again when the network comes back within 10 minutes of its loss, unless the
 * listener stopped it. A loss is the browser going offline while the stream was wanted, or the
 * reconnect failing; the starts it makes are silent until one plays.
 */
export class StreamResume {
  private readonly waiting = signal(false);
  private lostAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private trying = false;

  /** Waiting to play again: views show the busy control, and stop cancels it. */
  readonly isWaiting = this.waiting.asReadonly();

  constructor(
    private readonly host: ResumeHost,
    private readonly now: () => number = Date.now,
  ) {}

  /** The browser went offline while the stream was wanted: the window counts from now. */
  wentOffline(): void {
    if (this.host.enabled()) this.lostAt ??= this.now();
  }

  /** The stream is lost: wait for the network, then play again. */
  lost(): void {
    if (!this.host.enabled()) return this.cancel();
    this.lostAt ??= this.now();
    this.trying = false;
    this.waiting.set(true);
    this.schedule();
  }

  /** The network is back: try at once. */
  wentOnline(): void {
    if (!this.waiting() || this.trying) return;
    this.clearTimer();
    void this.attempt();
  }

  /** Audio plays again; true when it was this that brought it back. */
  played(): boolean {
    const resumed = this.waiting();
    this.cancel();
    return resumed;
  }

  /** The listener stopped, or the setting went off. */
  cancel(): void {
    this.clearTimer();
    this.lostAt = null;
    this.trying = false;
    this.waiting.set(false);
  }

  private schedule(): void {
    this.clearTimer();
    const left = (this.lostAt ?? this.now()) + RESUME_WINDOW_MS - this.now();
    if (left <= 0) return this.cancel();
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.attempt();
      },
      this.host.isOnline() ? Math.min(RESUME_RETRY_MS, left) : left,
    );
  }

  private async attempt(): Promise<void> {
    if (this.lostAt === null || this.now() - this.lostAt >= RESUME_WINDOW_MS) return this.cancel();
    if (!this.host.enabled()) return this.cancel();
    this.trying = true;
    let accepted = false;
    try {
      accepted = await this.host.play();
    } catch (error) {
      console.warn('[stream] resume failed', error);
    }
    // An accepted start ends in a report: played() or lost() again.
    if (!accepted && this.waiting()) {
      this.trying = false;
      this.schedule();
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
