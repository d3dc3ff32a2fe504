// Benchmarks of the production web build: initial JavaScript; in Chromium, the time from a tap
// on "Play" to playback against the demo station and against a real Icecast, each next to a
// bare audio element on the same stream; and the heap and buffer over a simulated 8-hour listen.
import { resolve } from 'node:path';
import { measureInitialJs } from './initial-js';
import { startFastStream } from './fast-stream';
import { SETTLE_REAL_S, longListen } from './long-listen';
import { PLAY, StartComparison, compareStarts } from './start-times';
import { serveDocument, withListen } from '../e2e/support/document-server';
import { appInfoUrl, startHarness } from '../e2e/support/harness';
import { icecastUnavailable, startIcecast } from '../e2e/support/icecast';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
// BENCH_LONG=1: the 8 hours at 16 times real time (30 minutes) instead of 120 (4 minutes).
const LONG = process.env['BENCH_LONG'] === '1';
const LISTEN_SPEED = LONG ? 16 : 120;
const LISTEN_HOURS = 8;
const BUDGET_GZIP = 200 * 1024;
const BUDGET_START_RATIO = 0.25;
const BUDGET_HEAP_GROWTH = 0.05;
const BUDGET_BUFFERED_S = 90;
const BUDGET_TOTAL_MIN = 15;

const benchStarted = Date.now();
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');
const startLine = (name: string, figures: StartComparison) =>
  `${name}: tap to playing, median of ${RUNS}: app ${figures.app.toFixed(0)} ms, bare audio element ` +
  `${figures.bare.toFixed(0)} ms, ratio ${figures.ratio.toFixed(3)} (budget ${BUDGET_START_RATIO}) ` +
  verdict(figures.ratio <= BUDGET_START_RATIO);

const initial = measureInitialJs(resolve('www'));
console.log(
  `initial JavaScript: ${initial.files.length} files, ${(initial.rawBytes / 1024).toFixed(1)} KB raw, ` +
    `${(initial.gzipBytes / 1024).toFixed(1)} KB gzip (budget ${BUDGET_GZIP / 1024} KB) ${verdict(initial.gzipBytes <= BUDGET_GZIP)}`,
);

const documents = await serveDocument();
const harness = await startHarness({ appInfoUrl: documents.appInfoUrl });
const stationDocument = appInfoUrl(harness.station.url);
const live = `${harness.station.url}/live`;
try {
  documents.set(await withListen(stationDocument, live));
  const toPlay: number[] = [];
  for (let run = 0; run < 3; run++) {
    const started = Date.now();
    const page = await harness.openApp();
    await page.getByRole('button', { name: PLAY, exact: true }).first().waitFor({ timeout: 30000 });
    toPlay.push(Date.now() - started);
    await page.context().close();
  }
  toPlay.sort((a, b) => a - b);
  console.log(`navigation to visible "Play": median ${toPlay[1]} ms over 3 runs`);

  console.log(
    startLine(
      'demo station',
      await compareStarts(
        RUNS,
        () => harness.openApp(),
        harness.browser,
        harness.station.url,
        live,
      ),
    ),
  );

  const unavailable = icecastUnavailable({ ffmpeg: true });
  if (unavailable) {
    console.log(`Icecast: skipped (${unavailable})`);
  } else {
    const icecast = await startIcecast([{ path: '/live', cors: true }]);
    try {
      icecast.feedWithFfmpeg('/live');
      // Measured past the mount's first seconds, when listeners join mid-frame.
      await new Promise((done) => setTimeout(done, 6000));
      const mount = `${icecast.url}/live`;
      documents.set(await withListen(stationDocument, mount));
      console.log(
        startLine(
          'Icecast 2.4 fed by ffmpeg (128 kbit/s)',
          await compareStarts(RUNS, () => harness.openApp(), harness.browser, icecast.url, mount),
        ),
      );
    } finally {
      await icecast.close();
    }
  }

  const fast = await startFastStream(LISTEN_SPEED);
  try {
    documents.set(await withListen(stationDocument, fast.url));
    const page = await harness.openApp();
    const listen = await longListen(page, fast.audioSeconds, LISTEN_HOURS, 16);
    console.log(
      `${listen.simulatedHours.toFixed(1)} h of listening at ${LISTEN_SPEED}x in ${listen.realSeconds.toFixed(0)} s: ` +
        `JS heap ${(listen.heapEarly / 1e6).toFixed(2)} MB after the first ${SETTLE_REAL_S} s (${listen.earlyHours.toFixed(1)} h), ${(listen.heapLate / 1e6).toFixed(2)} MB at the end, ` +
        `growth ${(listen.growth * 100).toFixed(1)} % (budget ${BUDGET_HEAP_GROWTH * 100} %) ${verdict(listen.growth < BUDGET_HEAP_GROWTH)}; ` +
        `buffered at most ${listen.maxBufferedSeconds.toFixed(0)} s (budget ${BUDGET_BUFFERED_S} s) ${verdict(listen.maxBufferedSeconds < BUDGET_BUFFERED_S)}; ` +
        `source released on stop: ${listen.releasedOnStop ? 'yes' : 'NO'}`,
    );
    await page.context().close();
  } finally {
    await fast.close();
  }
} finally {
  await harness.close();
  await documents.close();
}
const minutes = (Date.now() - benchStarted) / 60000;
console.log(
  `bench run: ${minutes.toFixed(1)} min (budget ${BUDGET_TOTAL_MIN} min, build excluded) ${verdict(minutes <= BUDGET_TOTAL_MIN)}`,
);
