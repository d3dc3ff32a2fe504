import { Injectable, inject } from '@angular/core';
import { readFrameMessage } from '../../core/frames/frame-message';
import { ReportPage } from '../../interaction/report-page';
import { InAppBrowserSession } from '../../platform/in-app-browser/in-app-browser-port';

export interface ReportHandlers {
  /** The report page closed, by its answer, by the listener or by the app. */
  closed(): void;
  /** The listener reported the message: it is hidden here. */
  reported(id: number): void;
}

/**
 * The station's report page for one wall message, in the in-app browser. It answers
 * "content-reported" or "report-aborted"; either closes it. Only the page opened last is
 * listened to (in the web build the browser takes only what comes over the port it offered
 * that window at the page's origin). Provided by the wall page.
 */
@Injectable()
export class WallReport {
  private readonly reportPage = inject(ReportPage);
  private reportBrowser: InAppBrowserSession | null = null;
  private referenceMessageId = 0;
  private handlers: ReportHandlers | null = null;
  private left = false;

  /** Whether the station has a report page: without one, messages offer no options. */
  hasReportPage(): boolean {
    return this.reportPage.reportUrl() !== null;
  }

  /**
   * Opens the report page about a message; fails when it did not open. The browser is asked
   * at once, within the tap: a browser window opened later may be blocked.
   */
  async open(id: number, handlers: ReportHandlers): Promise<void> {
    void this.close();
    this.referenceMessageId = id;
    this.handlers = handlers;
    let opened: InAppBrowserSession | null = null;
    const session = await this.reportPage.open(
      { type: 'message', id },
      {
        message: (data, from) => void this.onMessage(data, from),
        closed: () => {
          if (this.reportBrowser && this.reportBrowser !== opened) return;
          this.reportBrowser = null;
          handlers.closed();
        },
      },
    );
    opened = session;
    if (this.left) return void session.close().catch(() => undefined);
    if (session.isOpen) this.reportBrowser = session;
  }

  /** Closes the page if one is open (the wall page goes). */
  async close(): Promise<void> {
    const open = this.reportBrowser;
    this.reportBrowser = null;
    await open?.close().catch(() => undefined);
  }

  leave(): void {
    this.left = true;
    void this.close();
  }

  private async onMessage(data: unknown, from: InAppBrowserSession): Promise<void> {
    if (!this.reportBrowser || from !== this.reportBrowser) return;
    const message = readFrameMessage(data);
    if (message?.type !== 'content-reported' && message?.type !== 'report-aborted') return;
    const id = this.referenceMessageId;
    const handlers = this.handlers;
    await this.close();
    handlers?.closed();
    if (message.type === 'content-reported') handlers?.reported(id);
  }
}
