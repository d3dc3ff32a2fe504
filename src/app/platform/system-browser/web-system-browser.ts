import { SystemBrowserPort } from './system-browser-port';

export class WebSystemBrowser implements SystemBrowserPort {
  constructor(private readonly win: Window | null) {}

  async open(url: string): Promise<void> {
    if (!this.win) throw new Error('no browser window');
    // Nothing is answered here: the page gets no way back into the app's tab ("noopener") and
    // does not learn the app's address ("noreferrer").
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
