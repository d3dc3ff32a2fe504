import { BrowserContext, Page } from 'playwright-core';

/** The window the app opens for a report: it starts blank, then goes to the station's page. */
export async function reportWindow(opening: Promise<Page>): Promise<Page> {
  const report = await opening;
  await report.waitForURL(/\/pages\/report\?/);
  await report.waitForLoadState();
  return report;
}

/** What a report page that tries to take over the app's tab saw and tried. */
export interface TabnabAttempt {
  opener: string;
  tries: string[];
}

/**
 * Every report page of the context tries to send the app's tab to a "Sign in again" page of its
 * own: through `window.opener` at once, and through the sender of each window message it gets
 * (the app's offer of its port).
 */
export async function tryTabnabbing(context: BrowserContext, stationUrl: string): Promise<string> {
  const bait = `${stationUrl.replace(/\/$/, '')}/sign-in-again`;
  await context.route(bait, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Sign in again</title><h1>Sign in again</h1><input type="password">',
    }),
  );
  await context.addInitScript((target) => {
    if (!location.pathname.startsWith('/pages/report')) return;
    const attempt = { opener: String(window.opener), tries: [] as string[] };
    (window as unknown as { tabnab: typeof attempt }).tabnab = attempt;
    const move = (how: string, win: () => { location: unknown } | null) => {
      try {
        win()!.location = target;
        attempt.tries.push(`${how}: moved`);
      } catch (error) {
        attempt.tries.push(`${how}: ${(error as Error).name}`);
      }
    };
    move('opener', () => window.opener as Window | null);
    window.addEventListener('message', (event) => {
      if (event.source) move('sender', () => event.source as Window);
    });
  }, bait);
  return bait;
}

export async function tabnabAttempt(report: Page): Promise<TabnabAttempt> {
  return report.evaluate(() => (window as unknown as { tabnab: TabnabAttempt }).tabnab);
}
