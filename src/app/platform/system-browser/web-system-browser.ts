import { SystemBrowserPort } from './system-browser-port';

export class WebSystemBrowser implements SystemBrowserPort {
  constructor(private readonly win: Window | null) {}

  async open(url: string): Promise<void> {
    if (!this.win) throw new Error('no browser window');
    // "noopener" keeps the opened page from reaching back into the app's window.
    this.win.open(url, '_blank', 'noopener');
  }
}
