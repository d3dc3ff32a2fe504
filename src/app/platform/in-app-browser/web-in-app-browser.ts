import {
  InAppBrowserEvents,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserSession,
  webPageOrigin,
} from './in-app-browser-port';

/** How often the app looks whether the listener closed the window: a window has no close event. */
export const WINDOW_CLOSED_POLL_MS = 500;

/**
 * The web build's in-app browser: a new browser window. Its page answers with window messages
 * to its opener, so the window is opened without "noopener"; only messages whose sender is that
 * window and whose origin is the expected one are passed on.
 */
export class WebInAppBrowser implements InAppBrowserPort {
  constructor(
    private readonly win: Window | null,
    private readonly closedPollMs = WINDOW_CLOSED_POLL_MS,
  ) {}

  async open(
    options: InAppBrowserOptions,
    events: InAppBrowserEvents,
  ): Promise<InAppBrowserSession> {
    const origin = options.messageOrigin ?? webPageOrigin(options.url);
    if (!webPageOrigin(options.url) || !origin) throw new Error('not an http(s) address');
    if (!this.win) throw new Error('no browser window');
    const opened = this.win.open(options.url, '_blank');
    if (!opened) throw new Error('the browser window was not opened (blocked?)');
    return new WindowSession(this.win, opened, origin, events, this.closedPollMs);
  }
}

class WindowSession implements InAppBrowserSession {
  private open = true;
  private readonly poll: ReturnType<typeof setInterval>;
  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.opened || event.origin !== this.origin) return;
    this.events.message?.(event.data, this);
  };

  constructor(
    private readonly win: Window,
    private readonly opened: Window,
    private readonly origin: string,
    private readonly events: InAppBrowserEvents,
    pollMs: number,
  ) {
    win.addEventListener('message', this.onMessage);
    this.poll = setInterval(() => {
      if (this.opened.closed) this.finish();
    }, pollMs);
  }

  get isOpen(): boolean {
    return this.open;
  }

  async postMessage(data: Record<string, unknown>): Promise<void> {
    // Addressed to the expected origin: a page that moved elsewhere does not get it.
    if (this.open) this.opened.postMessage(data, this.origin);
  }

  async executeScript(): Promise<void> {
    throw new Error('a browser window of another origin runs no script of the app');
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.opened.close();
    this.finish();
  }

  private finish(): void {
    if (!this.open) return;
    this.open = false;
    clearInterval(this.poll);
    this.win.removeEventListener('message', this.onMessage);
    this.events.closed?.();
  }
}
