import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { environment } from '../../../environments/environment';

export const APP_WORKER_FILE = 'app-worker.js';
/** The latest a busy app waits before the worker registers anyway. */
export const REGISTER_AT_LATEST_MS = 30000;

/**
 * The web production build's service worker (`app-worker.js`: Angular's, behind a filter) that
 * keeps the app shell for starts without a network. Registered once the app has settled, so it
 * never competes with the first screen; registered by hand, as Angular's worker needs no more,
 * which keeps its client library out of the first download.
 */
export function provideOfflineShell(): EnvironmentProviders {
  const enabled = environment.production && environment.platform === 'pwa';
  return provideEnvironmentInitializer(() => {
    if (!enabled) return;
    const doc = inject(DOCUMENT);
    const settled = inject(ApplicationRef).whenStable();
    void Promise.race([settled, wait(REGISTER_AT_LATEST_MS)]).then(() => registerAppWorker(doc));
  });
}

export async function registerAppWorker(doc: Document): Promise<void> {
  const workers = doc.defaultView?.navigator.serviceWorker;
  if (!workers) return;
  try {
    await workers.register(new URL(APP_WORKER_FILE, doc.baseURI).href, { scope: './' });
  } catch (error) {
    console.warn('[offline] the app will not start without a network', error);
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
