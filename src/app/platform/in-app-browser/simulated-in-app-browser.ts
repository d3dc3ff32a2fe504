import {
  InAppBrowserEvents,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserSession,
  webPageOrigin,
} from './in-app-browser-port';

export interface SimulatedInAppBrowserOptions {
  /** Write every call to the console (development builds off the phone). */
  log?: boolean;
  /** Report the page loaded right after opening, as a phone's web view would. */
  autoLoad?: boolean;
  /**
   * Answers a script as the page would, through its message channel; undefined sends nothing.
   * Stands in for pages that `executeScript` talks to (a sign-in page and its token).
   */
  answerScript?: (code: string, page: SimulatedBrowserPage) => unknown;
  /** Also shows the page for real (a browser window), relaying its messages and its closing. */
  shownIn?: InAppBrowserPort;
}

/** One page the simulated browser was asked to open; its user drives what the page does. */
export class SimulatedBrowserPage implements InAppBrowserSession {
  readonly scripts: string[] = [];
  readonly posted: Record<string, unknown>[] = [];
  private open = true;
  shown: InAppBrowserSession | null = null;

  constructor(
    readonly options: InAppBrowserOptions,
    private readonly events: InAppBrowserEvents,
    private readonly settings: SimulatedInAppBrowserOptions,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** The page finished loading. */
  load(): void {
    if (this.open) this.events.pageLoaded?.(this);
  }

  /** The page failed to load. */
  fail(): void {
    if (this.open) this.events.loadError?.(this);
  }

  /** The page sends the app a message. */
  send(data: unknown): void {
    if (this.open) this.events.message?.(data, this);
  }

  /** The listener closes the browser. */
  closeByUser(): void {
    this.finish();
  }

  async postMessage(data: Record<string, unknown>): Promise<void> {
    if (!this.open) return;
    this.posted.push(data);
    this.log('post message', data);
    await this.shown?.postMessage(data);
  }

  async executeScript(code: string): Promise<void> {
    if (!this.open) return;
    this.scripts.push(code);
    this.log('script', code);
    const answer = this.settings.answerScript?.(code, this);
    // The page answers later, as a real one does through its channel.
    if (answer !== undefined) setTimeout(() => this.send(answer));
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.log('close', this.options.url);
    const shown = this.shown;
    this.finish();
    await shown?.close();
  }

  private finish(): void {
    if (!this.open) return;
    this.open = false;
    this.events.closed?.();
  }

  private log(what: string, detail: unknown): void {
    if (this.settings.log) console.info(`[in-app-browser] simulated ${what}`, detail);
  }
}

/** An in-app browser that records what it is asked; its pages are driven by its user. */
export class SimulatedInAppBrowser implements InAppBrowserPort {
  readonly pages: SimulatedBrowserPage[] = [];

  constructor(private readonly settings: SimulatedInAppBrowserOptions = {}) {}

  /** The page opened last, if any. */
  get last(): SimulatedBrowserPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  get openPages(): SimulatedBrowserPage[] {
    return this.pages.filter((page) => page.isOpen);
  }

  async open(
    options: InAppBrowserOptions,
    events: InAppBrowserEvents,
  ): Promise<InAppBrowserSession> {
    if (!webPageOrigin(options.url)) throw new Error('not an http(s) address');
    if (this.settings.log) console.info('[in-app-browser] simulated open', options);
    const page = new SimulatedBrowserPage(options, events, this.settings);
    this.pages.push(page);
    if (this.settings.shownIn) {
      page.shown = await this.settings.shownIn.open(options, {
        message: (data) => page.send(data),
        closed: () => page.closeByUser(),
      });
    }
    if (this.settings.autoLoad) setTimeout(() => page.load());
    return page;
  }
}
