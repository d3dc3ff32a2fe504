import {
  InAppBrowserEvents,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserSession,
  webPageOrigin,
} from './in-app-browser-port';

/**
 * How often the app looks whether the listener closed the window (a window has no close event)
 * and, until the page has taken one, offers it a fresh message channel.
 */
export const WINDOW_POLL_MS = 500;

/** The offer of a message channel to the page, with the port in `ports[0]`. */
export const APP_CHANNEL_MESSAGE = { type: 'app-channel' } as const;
/** The page's acknowledgement over the port it took. */
export const CHANNEL_READY_TYPE = 'ready';
/** The app's request over the channel that the page close its window. */
export const CLOSE_MESSAGE = { type: 'close' } as const;

/** The two ends of a message channel; tests hand in fakes. */
export type ChannelFactory = () => { port1: MessagePort; port2: MessagePort };

/**
 * The web build's in-app browser: a new browser window that cannot reach the app's tab. It is
 * opened blank, its opener cut, then sent to the page: the page finds no `window.opener` to
 * move the app's tab with. The app keeps the window's handle and offers the page, at the
 * expected origin, a fresh `MessageChannel` port on every poll until the page acknowledges over
 * one; the page's messages count only over that port, never as window messages. Having lost
 * its opener, the app cannot close a window of another origin itself: it asks the page to.
 */
export class WebInAppBrowser implements InAppBrowserPort {
  constructor(
    private readonly win: Window | null,
    private readonly pollMs = WINDOW_POLL_MS,
    private readonly createChannel: ChannelFactory = () => new MessageChannel(),
  ) {}

  async open(
    options: InAppBrowserOptions,
    events: InAppBrowserEvents,
  ): Promise<InAppBrowserSession> {
    const origin = options.messageOrigin ?? webPageOrigin(options.url);
    if (!webPageOrigin(options.url) || !origin) throw new Error('not an http(s) address');
    if (!this.win) throw new Error('no browser window');
    // Opened within the tap, as a blank page of the app's own origin, so it can still be told
    // to forget its opener before it goes to the station.
    const opened = this.win.open('about:blank', '_blank');
    if (!opened) throw new Error('the browser window was not opened (blocked?)');
    opened.opener = null;
    opened.location.href = options.url;
    return new WindowSession(opened, origin, events, this.pollMs, this.createChannel);
  }
}

class WindowSession implements InAppBrowserSession {
  private open = true;
  /** The port the page acknowledged; the only way its messages come in. */
  private channel: MessagePort | null = null;
  /** Ports offered and not yet taken: a late acknowledgement of any of them still counts. */
  private offered: MessagePort[] = [];
  /** What the app sent before the page took a port. */
  private outbox: Record<string, unknown>[] = [];
  /** The app closed the session before the page took a port: the page is asked once it does. */
  private closeOnReady = false;
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly opened: Window,
    private readonly origin: string,
    private readonly events: InAppBrowserEvents,
    pollMs: number,
    private readonly createChannel: ChannelFactory,
  ) {
    this.offer();
    this.poll = setInterval(() => {
      if (this.opened.closed) this.stop();
      else if (!this.channel) this.offer();
    }, pollMs);
  }

  get isOpen(): boolean {
    return this.open;
  }

  async postMessage(data: Record<string, unknown>): Promise<void> {
    if (!this.open) return;
    if (this.channel) this.channel.postMessage(data);
    else this.outbox.push(data);
  }

  async executeScript(): Promise<void> {
    throw new Error('a browser window of another origin runs no script of the app');
  }

  async close(): Promise<void> {
    if (!this.open) return;
    if (this.channel) {
      this.closeTaken();
    } else if (this.isStillOwn()) {
      this.opened.close();
      this.stop();
    } else {
      // Offers go on: the page that takes one is asked to close at once.
      this.closeOnReady = true;
      this.finish();
    }
  }

  /**
   * A fresh port for the page, addressed to the expected origin: while the window still shows
   * the blank page, or a page of another origin, the browser drops it.
   */
  private offer(): void {
    const { port1, port2 } = this.createChannel();
    port1.onmessage = (event: MessageEvent) => this.fromPort(port1, event.data);
    this.offered.push(port1);
    this.opened.postMessage(APP_CHANNEL_MESSAGE, this.origin, [port2]);
  }

  private fromPort(port: MessagePort, data: unknown): void {
    if (!this.channel) {
      if (!this.offered.includes(port)) return;
      this.take(port);
      if (this.closeOnReady) this.closeTaken();
      else if (!isReady(data)) this.events.message?.(data, this);
      return;
    }
    if (port !== this.channel || !this.open || isReady(data)) return;
    this.events.message?.(data, this);
  }

  /** The page took `port`: the others are dropped, and what waited for it is sent. */
  private take(port: MessagePort): void {
    this.channel = port;
    for (const other of this.offered) if (other !== port) other.close();
    this.offered = [];
    const outbox = this.outbox;
    this.outbox = [];
    if (this.open) for (const data of outbox) port.postMessage(data);
  }

  private closeTaken(): void {
    this.channel?.postMessage(CLOSE_MESSAGE);
    this.stop();
  }

  /** Whether the window still shows the app's own blank page, which the app may close. */
  private isStillOwn(): boolean {
    try {
      return typeof this.opened.location.href === 'string';
    } catch {
      return false;
    }
  }

  /** Ends everything: no more offers or polls, the ports let go, the closing reported. */
  private stop(): void {
    clearInterval(this.poll);
    this.poll = undefined;
    for (const port of this.offered) port.close();
    this.offered = [];
    // The taken port is left to go by itself, so a close request just sent still arrives.
    if (this.channel) this.channel.onmessage = null;
    this.finish();
  }

  private finish(): void {
    if (!this.open) return;
    this.open = false;
    this.outbox = [];
    this.events.closed?.();
  }
}

/** The page's acknowledgement, as an object or as JSON text. */
function isReady(data: unknown): boolean {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === CHANNEL_READY_TYPE
  );
}
