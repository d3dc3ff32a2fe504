import { resolve } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { AppServer, StationSettings, serveApp } from './app-server';
import { launchChromium } from './chromium';
import { startStation } from '../../demo-station/station';

export type Station = Awaited<ReturnType<typeof startStation>>;

export const DEMO_APP_PATH = '/app/mobile/android-info/1001';
export const DEMO_HASH = '5f1d3c2b9a8e7d6c5b4a39281706f5e4d3c2b1a0';

export interface Harness {
  station: Station;
  app: AppServer;
  browser: Browser;
  /** A fresh phone-sized page (own storage) with the app opened. */
  openApp(options?: {
    hash?: string;
    userAgent?: string;
    viewport?: { width: number; height: number };
  }): Promise<Page>;
  close(): Promise<void>;
}

export function appInfoUrl(stationUrl: string, query = ''): string {
  return `${stationUrl.replace(/\/$/, '')}${DEMO_APP_PATH}?hash=${DEMO_HASH}&version=2.16.00${query}`;
}

/** The native development build (`npm run build:native:dev`): simulations stand in for the phone. */
export const NATIVE_DEV_BUILD = resolve('dist/native');

/**
 * The demo station, a built app pointed at it (the production web build unless `root` names
 * another), and Chromium.
 */
export async function startHarness(
  settings: Partial<StationSettings> & { infoQuery?: string; root?: string } = {},
): Promise<Harness> {
  const station = await startStation({ port: 0, host: '127.0.0.1' });
  const app = await serveApp(
    {
      ...settings,
      appInfoUrl: settings.appInfoUrl ?? appInfoUrl(station.url, settings.infoQuery),
    },
    settings.root,
  );
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    station,
    app,
    browser,
    async openApp(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 360, height: 740 },
        userAgent: options.userAgent,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      await page.goto(`${app.url}#${options.hash ?? '/home'}`);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await app.close();
      await station.close();
    },
  };
}
