/**
 * The app info document as the host page asks for it, before the app's code has arrived
 * (public/host-page.js): the answer travels while the code downloads.
 */
export interface EarlyAppInfo {
  /** When the host page sent the request (`Date.now()`). */
  sentAt: number;
  /** The body; fails on a network error or a status that is not a success. */
  text: Promise<string>;
  /** Gives the request up. */
  abort(): void;
}

interface EarlyHolder {
  APP_INFO_EARLY?: unknown;
}

function isEarlyAppInfo(value: unknown): value is EarlyAppInfo {
  if (typeof value !== 'object' || value === null) return false;
  const early = value as Partial<EarlyAppInfo>;
  return (
    typeof early.sentAt === 'number' &&
    typeof early.text?.then === 'function' &&
    typeof early.abort === 'function'
  );
}

/** The host page's early request, handed out once: later loads ask for themselves. */
export function takeEarlyAppInfo(win: Window | null): EarlyAppInfo | null {
  const holder = win as (Window & EarlyHolder) | null;
  if (!holder || !('APP_INFO_EARLY' in holder)) return null;
  const early = holder.APP_INFO_EARLY;
  delete holder.APP_INFO_EARLY;
  return isEarlyAppInfo(early) ? early : null;
}
