// A cheap phone on a slow network, as Chromium's developer tools emulate it: the CPU 4× slower,
// 150 ms of latency, 1.6 Mbit/s down and 750 kbit/s up.
import { Browser } from 'playwright-core';

export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

declare global {
  interface Window {
    benchUsableAt?: number;
  }
}

/** Page script (given as text: tsx would add helpers of its own to a function's source). */
function usableProbe(selector: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(selector)};
    function reachable(element) {
      const box = element.getBoundingClientRect();
      if (!box.width || !box.height || getComputedStyle(element).visibility === 'hidden') return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    }
    function check() {
      const element = document.querySelector(wanted);
      if (element && reachable(element)) window.benchUsableAt = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })();`;
}

/**
 * Milliseconds from the start of the navigation until the element `selector` names is usable:
 * on the page, visible, and the element a tap at its centre reaches (nothing covers it).
 * Checked in the page at every frame, from before its first script; a fresh browser context
 * per call, so nothing comes from a cache.
 */
export async function timeToUsable(
  browser: Browser,
  url: string,
  selector: string,
  viewport = { width: 360, height: 740 },
): Promise<number> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBytesPerSecond,
      uploadThroughput: PHONE.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await page.addInitScript({ content: usableProbe(selector) });
    await page.goto(url);
    await page.waitForFunction(() => window.benchUsableAt !== undefined, null, {
      timeout: 60000,
      polling: 100,
    });
    return await page.evaluate(() => window.benchUsableAt ?? NaN);
  } finally {
    await context.close();
  }
}
