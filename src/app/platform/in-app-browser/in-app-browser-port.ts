import { InjectionToken } from '@angular/core';

/** How a page is shown in the in-app browser. */
export interface InAppBrowserOptions {
  /** An http(s) address; anything else is refused. */
  url: string;
  /** The bar's title on the phone. */
  title?: string;
  /** Start without the cache and the per-visit cookies of earlier pages (report pages). */
  clearData?: boolean;
  /**
   * The origin whose pages may send messages; the opened address's own origin when left out.
   * Messages from pages of any other origin are dropped.
   */
  messageOrigin?: string;
}

/**
 * What the opened page reports. Each handler gets the session, which may report before `open`
 * has completed.
 */
export interface InAppBrowserEvents {
  /** A page finished loading (not reported by a browser window of the web build). */
  pageLoaded?(session: InAppBrowserSession): void;
  /** A page failed to load (not reported by a browser window of the web build). */
  loadError?(session: InAppBrowserSession): void;
  /** The browser was closed, by the listener or by the app; reported once. */
  closed?(): void;
  /**
   * A message from the page, as it sent it: an object or a text. On a phone the page sends
   * with `window.mobileApp.postMessage({ detail })`; in the web build over the message port the
   * app offered it (the window has no opener).
   */
  message?(data: unknown, session: InAppBrowserSession): void;
}

/** One opened page. Calls after it closed do nothing. */
export interface InAppBrowserSession {
  /**
   * Sends the page a message (on a phone its `messageFromNative` event, in the web build over
   * the page's port once it has taken one).
   */
  postMessage(data: Record<string, unknown>): Promise<void>;
  /**
   * Runs a script in the page. It returns nothing: a script that has something to say sends it
   * as a message (`window.mobileApp.postMessage`). Fails where scripts cannot be run (the web
   * build's window).
   */
  executeScript(code: string): Promise<void>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/** A browser inside the app for the station's pages (report page, social sign-in). */
export interface InAppBrowserPort {
  /** Fails when the address is not http(s) or the browser could not be opened. */
  open(options: InAppBrowserOptions, events: InAppBrowserEvents): Promise<InAppBrowserSession>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('IN_APP_BROWSER');

/** The origin of an http(s) address, or null for any other address. */
export function webPageOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
