// Benchmarks of the production web build: initial JavaScript, and in Chromium against the demo
// station the time to a usable "Play" control and from a tap on it to playback, next to a bare
// audio element on the same stream.
import { resolve } from 'node:path';
import { measureInitialJs } from './initial-js';
import { appInfoUrl, startHarness } from '../e2e/support/harness';
import { text } from '../e2e/support/texts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const BUDGET_GZIP = 200 * 1024;
// The demo station speaks Portuguese.
const PLAY = text('pt-br', 'a11y.play');
const PAUSE = text('pt-br', 'a11y.pause');

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const initial = measureInitialJs(resolve('www'));
console.log(
  `initial JavaScript: ${initial.files.length} files, ${(initial.rawBytes / 1024).toFixed(1)} KB raw, ` +
    `${(initial.gzipBytes / 1024).toFixed(1)} KB gzip (budget ${BUDGET_GZIP / 1024} KB) ${initial.gzipBytes <= BUDGET_GZIP ? 'OK' : 'OVER'}`,
);

const harness = await startHarness();
try {
  const info = (await (await fetch(appInfoUrl(harness.station.url))).json()) as {
    streamActions: { listen: string };
  };
  const listen = info.streamActions.listen;
  const toPlay: number[] = [];
  const playToStarted: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = Date.now();
    const page = await harness.openApp();
    const play = page.getByRole('button', { name: PLAY, exact: true });
    await play.first().waitFor({ state: 'visible', timeout: 30000 });
    toPlay.push(Date.now() - started);
    // Timed inside the page, as the bare element is: from the tap to the element's "playing",
    // which is what the player reports as STARTED.
    await page.evaluate(() => {
      const marks: { tap?: number; started?: number } = {};
      (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
      document.addEventListener('click', () => (marks.tap ??= performance.now()), {
        capture: true,
      });
      document
        .getElementById('stream-audio')
        ?.addEventListener('playing', () => (marks.started ??= performance.now()));
    });
    await play.first().click();
    await page
      .getByRole('button', { name: PAUSE, exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 30000 });
    const marks = await page.evaluate(
      () => (window as unknown as { benchMarks: { tap: number; started: number } }).benchMarks,
    );
    playToStarted.push(marks.started - marks.tap);
    await page.context().close();

    const blank = await harness.browser.newPage();
    await blank.goto(`${harness.station.url}/`).catch(() => undefined);
    const ms = await blank.evaluate(async (src) => {
      const audio = new Audio();
      const t0 = performance.now();
      await new Promise<void>((done, fail) => {
        audio.addEventListener('playing', () => done(), { once: true });
        audio.addEventListener('error', () => fail(new Error('audio error')), { once: true });
        audio.src = src;
        void audio.play();
      });
      const elapsed = performance.now() - t0;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      return elapsed;
    }, listen);
    bare.push(ms);
    await blank.close();
  }
  const tapMedian = median(playToStarted);
  const bareMedian = median(bare);
  console.log(
    `navigation to visible "Play": median ${median(toPlay).toFixed(0)} ms over ${RUNS} runs`,
  );
  console.log(
    `tap on "Play" to playing: median ${tapMedian.toFixed(0)} ms; bare audio element: median ${bareMedian.toFixed(0)} ms; ratio ${(tapMedian / Math.max(bareMedian, 1)).toFixed(2)}`,
  );
} finally {
  await harness.close();
}
