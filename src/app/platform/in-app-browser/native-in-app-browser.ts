import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import {
  InAppBrowserEvents,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserSession,
  webPageOrigin,
} from './in-app-browser-port';

/** The part of the plugin the app uses; tests hand in a fake of it. */
export type InAppBrowserPluginApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'postMessage' | 'executeScript' | 'close' | 'clearCache' | 'clearCookies'
> & {
  addListener(
    eventName: 'browserPageLoaded' | 'pageLoadError' | 'closeEvent' | 'urlChangeEvent',
    listener: (event: { id?: string; url?: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'messageFromWebview',
    listener: (event: PluginMessage) => void,
  ): Promise<PluginListenerHandle>;
};

interface PluginMessage {
  id?: string;
  detail?: unknown;
  rawMessage?: string;
  [member: string]: unknown;
}

/**
 * `@capgo/inappbrowser` 8.6.14: a web view over the app. Its events name the web view they
 * come from, so each session takes only its own; messages count only while the web view shows
 * a page of the expected origin (followed through its address changes).
 */
export class NativeInAppBrowser implements InAppBrowserPort {
  constructor(private readonly plugin: InAppBrowserPluginApi = InAppBrowser) {}

  async open(
    options: InAppBrowserOptions,
    events: InAppBrowserEvents,
  ): Promise<InAppBrowserSession> {
    const origin = options.messageOrigin ?? webPageOrigin(options.url);
    if (!webPageOrigin(options.url) || !origin) throw new Error('not an http(s) address');
    if (options.clearData) {
      // A report starts from a clean page: no cache, no cookies of an earlier visit.
      await this.plugin.clearCache().catch(() => undefined);
      await this.plugin.clearCookies({ url: options.url }).catch(() => undefined);
    }
    const session = new WebViewSession(this.plugin, events, origin, options.url);
    await session.listen();
    try {
      const { id } = await this.plugin.openWebView({
        url: options.url,
        title: options.title ?? '',
        toolbarType: ToolBarType.COMPACT,
        preventDeeplink: true,
      });
      session.opened(id);
    } catch (error) {
      await session.forget();
      throw error;
    }
    return session;
  }
}

class WebViewSession implements InAppBrowserSession {
  private id: string | undefined;
  private open = true;
  private handles: PluginListenerHandle[] = [];
  /** Events that came before `openWebView` named the web view. */
  private early: (() => void)[] | null = [];

  constructor(
    private readonly plugin: InAppBrowserPluginApi,
    private readonly events: InAppBrowserEvents,
    private readonly origin: string,
    private currentUrl: string,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  async listen(): Promise<void> {
    const mine = (event: { id?: string }, then: () => void) => {
      if (!this.open) return;
      if (this.early) this.early.push(() => this.ifMine(event, then));
      else this.ifMine(event, then);
    };
    this.handles = await Promise.all([
      this.plugin.addListener('browserPageLoaded', (e) =>
        mine(e, () => this.events.pageLoaded?.(this)),
      ),
      this.plugin.addListener('pageLoadError', (e) => mine(e, () => this.events.loadError?.(this))),
      this.plugin.addListener('urlChangeEvent', (e) =>
        mine(e, () => {
          if (typeof e.url === 'string') this.currentUrl = e.url;
        }),
      ),
      this.plugin.addListener('messageFromWebview', (e) =>
        mine(e, () => {
          if (webPageOrigin(this.currentUrl) === this.origin)
            this.events.message?.(messageData(e), this);
        }),
      ),
      this.plugin.addListener('closeEvent', (e) => mine(e, () => void this.finish())),
    ]);
  }

  opened(id: string): void {
    this.id = id;
    const early = this.early ?? [];
    this.early = null;
    for (const deliver of early) deliver();
  }

  async postMessage(data: Record<string, unknown>): Promise<void> {
    if (this.open) await this.plugin.postMessage({ detail: data, id: this.id });
  }

  async executeScript(code: string): Promise<void> {
    if (this.open) await this.plugin.executeScript({ code, id: this.id });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    try {
      await this.plugin.close({ id: this.id });
    } finally {
      await this.finish();
    }
  }

  /** Drops the listeners without telling anyone: the web view never opened. */
  async forget(): Promise<void> {
    this.open = false;
    await this.removeListeners();
  }

  private ifMine(event: { id?: string }, then: () => void): void {
    // Some events of older plugin paths carry no id; they can only be about the open web view.
    if (this.open && (event.id === undefined || event.id === this.id)) then();
  }

  private async finish(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.removeListeners();
    this.events.closed?.();
  }

  private async removeListeners(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
  }
}

/** What the page sent: `postMessage({ detail })` gives the detail, a text arrives as `rawMessage`. */
function messageData(event: PluginMessage): unknown {
  if ('detail' in event) return event.detail;
  if (typeof event.rawMessage === 'string') return event.rawMessage;
  return Object.fromEntries(Object.entries(event).filter(([name]) => name !== 'id'));
}
