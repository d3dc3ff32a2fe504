// Benchmarks of the production web build against a bare Angular + Ionic page built in the same
// run (`dist/bare-ionic`, from `bench/bare-ionic/`), both served compressed as a web host serves
// them, in Debian's Chromium against the demo station:
// 1. Lighthouse (mobile, its defaults) on the listen page;
// 2. a throttled phone: navigation to a usable "Play";
// 3. the initial JavaScript and what it holds;
// 4. unthrottled: a tap on "Play" to playback, next to a bare audio element on the same stream.
// Each figure is printed beside its budget; a missed budget gives exit status 1.
import { resolve } from 'node:path';
import { appInfoUrl, startHarness } from '../e2e/support/harness';
import { serveApp } from '../e2e/support/app-server';
import { text } from '../e2e/support/texts';
import { contentsOf, measureInitialJs, measureLazyComponent } from './initial-js';
import { CATEGORIES, LighthouseRun, METRICS, runLighthouse } from './lighthouse';
import { PHONE, timeToUsable } from './phone';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);

const BUDGET = {
  initialGzipKb: 140,
  lighthouse: 95,
  toPlayRatio: 1.25,
  tapRatio: 1.1,
};

/**
 * What the listen page shows before any tap: the code of the first screen (the initial
 * JavaScript and the listen page's own chunks) holds nothing else (overlays, the menus'
 * contents, other pages, other icons), or the budget is missed.
 */
const FIRST_SCREEN = {
  ionic: [
    'ion-app',
    'ion-button',
    'ion-buttons',
    'ion-content',
    'ion-header',
    'ion-icon',
    'ion-ripple-effect', // the buttons' touch feedback
    'ion-router-outlet',
    'ion-title',
    'ion-toolbar',
  ],
  app: [
    'app-root',
    'install-banner',
    'main-container',
    'marquee-overflow',
    'page-home',
    'recently-played-button',
    'sleep-timer-control',
    'toolbar-header',
    'router-outlet',
    'ng-component',
  ],
  icons: [
    'close',
    'downloadOutline',
    'menu',
    'moon',
    'moonOutline',
    'pause',
    'play',
    'settingsSharp',
    'shareSocial',
    'timeOutline',
    'videocam',
    'volumeMute',
  ],
};

// The demo station speaks Portuguese.
const PLAY = text('pt-br', 'a11y.play');
const PAUSE = text('pt-br', 'a11y.pause');

const failures: string[] = [];

function budget(ok: boolean, what: string): string {
  if (!ok) failures.push(what);
  return ok ? 'OK' : 'MISSED';
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

// 3. Initial JavaScript.
const appRoot = resolve('www');
const bareRoot = resolve('dist/bare-ionic');
const initial = measureInitialJs(appRoot);
const bareInitial = measureInitialJs(bareRoot);
const listenPage = measureLazyComponent(appRoot, 'page-home', initial);
console.log(
  `initial JavaScript (gzip): app ${kb(initial.gzipBytes)} in ${initial.files.length} files ` +
    `(${kb(initial.rawBytes)} raw), bare Ionic page ${kb(bareInitial.gzipBytes)}; ` +
    `budget ${BUDGET.initialGzipKb} KB: ` +
    budget(initial.gzipBytes <= BUDGET.initialGzipKb * 1024, 'initial JavaScript'),
);
if (listenPage)
  console.log(
    `  the listen page's own code, loaded beside it: ${kb(listenPage.gzipBytes)} gzip in ` +
      `${listenPage.files.length} files; first screen in all ` +
      `${kb(initial.gzipBytes + listenPage.gzipBytes)}`,
  );
const firstScreen = contentsOf(appRoot, [...initial.files, ...(listenPage?.files ?? [])]);
const strangers = [
  ...firstScreen.ionic.filter((tag) => !FIRST_SCREEN.ionic.includes(tag)),
  ...firstScreen.angular.filter(
    (selector) => !selector.startsWith('ion-') && !FIRST_SCREEN.app.includes(selector),
  ),
  ...firstScreen.icons.filter((icon) => !FIRST_SCREEN.icons.includes(icon)).map((i) => `icon ${i}`),
];
console.log(
  `  in it beyond what the first screen shows: ${strangers.join(', ') || 'nothing'}; budget nothing: ` +
    budget(strangers.length === 0, 'first screen code only'),
);

const harness = await startHarness({ compress: true });
const bare = await serveApp({ appInfoUrl: '' }, bareRoot, { compress: true });
try {
  const appUrl = `${harness.app.url}#/home`;
  const bareUrl = `${bare.url}#/home`;

  // 1. Lighthouse, the two pages in turn.
  const app: LighthouseRun[] = [];
  const base: LighthouseRun[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    app.push(await runLighthouse(appUrl));
    base.push(await runLighthouse(bareUrl));
  }
  const score = (runs: LighthouseRun[], category: (typeof CATEGORIES)[number]): number =>
    median(runs.map((run) => run.scores[category]));
  console.log(
    `Lighthouse ${LIGHTHOUSE_RUNS}× (mobile, its defaults), median: app | bare Ionic page`,
  );
  for (const category of CATEGORIES) {
    const value = score(app, category);
    console.log(
      `  ${category}: ${value} | ${score(base, category)}; budget ≥ ${BUDGET.lighthouse}: ` +
        budget(value >= BUDGET.lighthouse, `Lighthouse ${category}`),
    );
  }
  const metric = (runs: LighthouseRun[], key: keyof typeof METRICS): string => {
    const value = median(runs.map((run) => run.metrics[key]));
    return key === 'cls' ? value.toFixed(3) : `${(value / 1000).toFixed(2)} s`;
  };
  console.log(
    '  ' +
      (Object.keys(METRICS) as (keyof typeof METRICS)[])
        .map((key) => `${key.toUpperCase()} ${metric(app, key)} | ${metric(base, key)}`)
        .join(', '),
  );
  const failed = new Set(app.flatMap((run) => run.failed));
  if (failed.size) console.log(`  app audits below 0.9 in a run: ${[...failed].join('; ')}`);

  // 2. The throttled phone, the two pages in turn.
  const appToPlay: number[] = [];
  const bareToPlay: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    appToPlay.push(await timeToUsable(harness.browser, appUrl, `button[aria-label="${PLAY}"]`));
    bareToPlay.push(await timeToUsable(harness.browser, bareUrl, 'ion-button.play'));
  }
  const toPlay = median(appToPlay) / median(bareToPlay);
  console.log(
    `throttled phone (${PHONE.cpuSlowdown}× CPU, ${PHONE.latencyMs} ms, 1.6 Mbit/s), navigation ` +
      `to a usable "Play", median of ${RUNS}: app ${median(appToPlay).toFixed(0)} ms, bare Ionic ` +
      `page ${median(bareToPlay).toFixed(0)} ms; ratio ${toPlay.toFixed(2)}, budget ≤ ` +
      `${BUDGET.toPlayRatio}: ${budget(toPlay <= BUDGET.toPlayRatio, 'navigation to "Play"')}`,
  );

  // 4. Unthrottled: a tap on "Play" to playback.
  const info = (await (await fetch(appInfoUrl(harness.station.url))).json()) as {
    streamActions: { listen: string };
  };
  const listen = info.streamActions.listen;
  const playToStarted: number[] = [];
  const bareAudio: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await harness.openApp();
    const play = page.getByRole('button', { name: PLAY, exact: true });
    await play.first().waitFor({ state: 'visible', timeout: 30000 });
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
    bareAudio.push(ms);
    await blank.close();
  }
  const tapMedian = median(playToStarted);
  const bareMedian = median(bareAudio);
  const tap = tapMedian / Math.max(bareMedian, 1);
  console.log(
    `unthrottled tap on "Play" to playing, median of ${RUNS}: app ${tapMedian.toFixed(0)} ms, ` +
      `bare audio element ${bareMedian.toFixed(0)} ms; ratio ${tap.toFixed(2)}, budget ≤ ` +
      `${BUDGET.tapRatio}: ${budget(tap <= BUDGET.tapRatio, 'tap to audio')}`,
  );
} finally {
  await bare.close();
  await harness.close();
}

if (failures.length) {
  console.log(`budgets missed: ${failures.join(', ')}`);
  process.exitCode = 1;
}
