import { FastifyRequest } from 'fastify';
import { Refusal } from './errors';

/** Buckets kept at most; past that the idle ones go, then the oldest. */
const MAX_KEYS = 10000;

/**
 * A token bucket per key: `burst` at once, then `perSecond`. Real time, not the station's clock,
 * which tests may stop.
 */
export class RateLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** `count` a minute: that many at once, and the bucket full again a minute after it ran dry. */
  static perMinute(count: number, now?: () => number): RateLimit {
    return new RateLimit(count, count / 60, now);
  }

  /** Whether the key may act now; when it may, that spends one. */
  take(key: string): boolean {
    return this.wait(key) === 0;
  }

  /** 0 when the key may act now (and that spends one), else the milliseconds until it may. */
  wait(key: string): number {
    const now = this.now();
    const bucket = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(
      this.burst,
      bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond,
    );
    bucket.at = now;
    if (this.buckets.size >= MAX_KEYS && !this.buckets.has(key)) this.forget(now);
    // Set anew so the map's order is that of the last use.
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (bucket.tokens < 1) return ((1 - bucket.tokens) / this.perSecond) * 1000;
    bucket.tokens -= 1;
    return 0;
  }

  clear(): void {
    this.buckets.clear();
  }

  /** Buckets full again are the same as none; when every one is in use, the longest unused goes. */
  private forget(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond >= this.burst)
        this.buckets.delete(key);
    }
    if (this.buckets.size >= MAX_KEYS) this.buckets.delete(this.buckets.keys().next().value!);
  }
}

/** A 429 with the seconds to wait in `Retry-After`. */
export class TooMany extends Refusal {
  readonly retryAfter: number;

  constructor(waitMs: number, message: string) {
    super(429, 'too-many', message);
    this.retryAfter = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

/** Spends one of the client's turns (by its address), or refuses with 429 and `Retry-After`. */
export function checkRate(limit: RateLimit, request: FastifyRequest, what: string): void {
  const waitMs = limit.wait(request.ip);
  if (waitMs > 0) throw new TooMany(waitMs, `too many ${what} from this address; wait a moment`);
}
