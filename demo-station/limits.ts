import { RateLimit } from './rate-limit';

/**
 * What one client may do and how much the station keeps, so that a station on a network stays
 * usable and its memory bounded whatever its clients send. A client is its remote address.
 */
export interface Limits {
  /** Listeners' messages (texts and clips) a client may send a minute. */
  messagesPerMinute: number;
  /** Song requests a client may send a minute. */
  requestsPerMinute: number;
  /** Reports a client may send a minute. */
  reportsPerMinute: number;
  /** Chat tokens a client may get a minute (the session endpoint and the sign-in page). */
  chatSessionsPerMinute: number;
  /** Chat sockets open at once on one token; a new one closes the oldest. */
  socketsPerToken: number;
  /** Messages waiting for the moderator, song requests and reports kept; the oldest go first. */
  keptMessages: number;
  keptRequests: number;
  keptReports: number;
}

export const LIMITS: Limits = {
  messagesPerMinute: 30,
  requestsPerMinute: 30,
  reportsPerMinute: 30,
  chatSessionsPerMinute: 20,
  socketsPerToken: 5,
  keptMessages: 1000,
  keptRequests: 1000,
  keptReports: 1000,
};

/** The rate limits of the listeners' sends, each by client. */
export class SendLimits {
  readonly messages: RateLimit;
  readonly requests: RateLimit;
  readonly reports: RateLimit;

  constructor(limits: Limits, now?: () => number) {
    this.messages = RateLimit.perMinute(limits.messagesPerMinute, now);
    this.requests = RateLimit.perMinute(limits.requestsPerMinute, now);
    this.reports = RateLimit.perMinute(limits.reportsPerMinute, now);
  }

  clear(): void {
    this.messages.clear();
    this.requests.clear();
    this.reports.clear();
  }
}
