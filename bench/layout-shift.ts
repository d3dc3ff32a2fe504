// The layout shift of the first seconds on a phone, the install banner's arrival among them:
// Chrome on Android (its install mode shows the banner 5 s after start), 360 × 740, touch.
import { Browser } from 'playwright-core';

export const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

export interface StartShift {
  /** Every layout shift no input caused, summed (never less than the CLS of the span). */
  shift: number;
  /** When the install banner came, in ms from the navigation; null when it did not. */
  bannerAt: number | null;
}

declare global {
  interface Window {
    benchShift?: { shift: number; bannerAt: number | null };
  }
}

/** Page script (given as text: tsx would add helpers of its own to a function's source). */
function shiftProbe(spanMs: number): string {
  return `(() => {
    const span = ${spanMs};
    const seen = (window.benchShift = { shift: 0, bannerAt: null });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (!entry.hadRecentInput && entry.startTime <= span) seen.shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      if (seen.bannerAt === null && document.querySelector('install-banner .install-banner'))
        seen.bannerAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * The layout shift of the first `ms` after the navigation, in a fresh phone context; the
 * reading is taken after the span, once the page has reported the last frames of it.
 */
export async function shiftOverStart(
  browser: Browser,
  url: string,
  ms = 10000,
): Promise<StartShift> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    userAgent: ANDROID_CHROME,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: shiftProbe(ms) });
    await page.goto(url);
    await page.waitForFunction((span) => performance.now() >= span, ms, { polling: 100 });
    // The observer hears of a frame's shifts in a task after it: two frames more.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return await page.evaluate(() => window.benchShift ?? { shift: NaN, bannerAt: null });
  } finally {
    await context.close();
  }
}
