import { Page } from 'playwright-core';
import { PAUSE, PLAY, median } from './start-times';

export interface ListenFigures {
  simulatedHours: number;
  realSeconds: number;
  /** JS heap after the first minutes and at the end, after a garbage collection. */
  heapEarly: number;
  /** Audio listened to when the early heap was taken. */
  earlyHours: number;
  heapLate: number;
  growth: number;
  /** The widest buffered range seen, in seconds of audio. */
  maxBufferedSeconds: number;
  /** The element gave up its source on stop. */
  releasedOnStop: boolean;
}

/**
 * The first minutes fill the caches that have a cap of their own (the browser keeps the last
 * thousand console messages, and the player logs each report): the heap counts from then on.
 */
export const SETTLE_REAL_S = 60;

/**
 * Listens to a stream that is paced faster than real time until `hours` of audio have gone
 * through the player, sampling the heap and the buffered range as it goes.
 */
export async function longListen(
  page: Page,
  audioSeconds: () => number,
  hours: number,
  playbackRate: number,
): Promise<ListenFigures> {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // The console messages the browser keeps for its tools are not the page's own memory.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const buffered = () =>
    page.evaluate(() => {
      const audio = document.getElementById('stream-audio') as HTMLAudioElement;
      const ranges = audio.buffered;
      return ranges.length ? ranges.end(ranges.length - 1) - ranges.start(0) : 0;
    });
  await page.getByRole('button', { name: PLAY, exact: true }).first().click({ timeout: 30000 });
  await page.getByRole('button', { name: PAUSE, exact: true }).first().waitFor({ timeout: 30000 });
  await page.evaluate((rate) => {
    (document.getElementById('stream-audio') as HTMLAudioElement).playbackRate = rate;
  }, playbackRate);
  const started = performance.now();
  const from = audioSeconds();
  const early: number[] = [];
  let earlyHours = 0;
  const late: number[] = [];
  let maxBuffered = 0;
  for (;;) {
    await new Promise((done) => setTimeout(done, 2000));
    const listened = audioSeconds() - from;
    maxBuffered = Math.max(maxBuffered, await buffered());
    const elapsed = (performance.now() - started) / 1000;
    if (elapsed >= SETTLE_REAL_S && early.length < 3) {
      early.push(await heap());
      earlyHours ||= listened / 3600;
    }
    if (listened >= hours * 3600 - 3 * 600) late.push(await heap());
    if (listened >= hours * 3600) break;
  }
  await page.getByRole('button', { name: PAUSE, exact: true }).first().click();
  await page.getByRole('button', { name: PLAY, exact: true }).first().waitFor({ timeout: 10000 });
  const releasedOnStop = await page.evaluate(
    () => !document.getElementById('stream-audio')?.hasAttribute('src'),
  );
  const heapEarly = median(early);
  const heapLate = median(late.slice(-3));
  return {
    simulatedHours: (audioSeconds() - from) / 3600,
    realSeconds: (performance.now() - started) / 1000,
    heapEarly,
    earlyHours,
    heapLate,
    growth: heapLate / heapEarly - 1,
    maxBufferedSeconds: maxBuffered,
    releasedOnStop,
  };
}
