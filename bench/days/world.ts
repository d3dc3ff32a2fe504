import { withGlobal } from '@sinonjs/fake-timers';
import { JSDOM } from 'jsdom';
import { TimerCensus } from './timer-census';

export interface World {
  /** Fake time, in milliseconds since the epoch. */
  now(): number;
  census: TimerCensus;
  /**
   * Fires every timer due up to `target`, one at a time; `seen` runs after each, once the
   * promise chains it started have run (what the app shows and sends out at that moment).
   */
  runUntil(target: number, seen?: (at: number) => void): Promise<void>;
}

// Globals a page would have, for the Ionic and Angular modules that look for them on import.
const PAGE_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'Node',
  'Element',
  'HTMLElement',
  'Event',
  'CustomEvent',
  'MutationObserver',
  'customElements',
  'getComputedStyle',
];

/**
 * A page without a browser (jsdom) and a fake clock starting at `start`. Timers and `Date` are
 * fake; microtasks and `setImmediate` are real, so promise chains run to their end between two
 * timers. Call before the app's modules are loaded, so that they find the fake timers.
 */
export function createWorld(start: number, appName: string): World {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'http://localhost/',
  });
  const page = dom.window as unknown as Record<string, unknown>;
  // The host page's setting, as `station-config.js` would set it.
  page['APP_NAME'] = appName;
  const globals = globalThis as unknown as Record<string, unknown>;
  for (const name of PAGE_GLOBALS) {
    // Node has a navigator of its own; the page's replaces it.
    if (name !== 'navigator' && name in globals) continue;
    Object.defineProperty(globals, name, { value: page[name], configurable: true, writable: true });
  }
  const realSetImmediate = setImmediate;
  const clock = withGlobal(globalThis).install({
    now: start,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    loopLimit: 1_000_000,
  });
  const census = new TimerCensus(clock);
  census.watch(globalThis);
  // Code that reaches the timers through the page uses the same fake ones.
  for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const)
    page[name] = globalThis[name];

  // Lets every promise chain started so far run to its end; no fake time passes.
  const settle = (): Promise<void> => new Promise<void>((resolve) => realSetImmediate(resolve));

  return {
    now: () => clock.now,
    census,
    async runUntil(target, seen) {
      await settle();
      for (;;) {
        const due = census.firstDue();
        if (due === null || due > target) break;
        clock.next();
        await settle();
        seen?.(clock.now);
      }
      if (target > clock.now) clock.tick(target - clock.now);
    },
  };
}
