import { SplashScreenPort } from './splash-screen-port';

/** The host page's own splash layer, shown until the app has started. */
export class WebSplashScreen implements SplashScreenPort {
  constructor(private readonly doc: Document) {}

  async hide(): Promise<void> {
    this.doc.getElementById('app-splash')?.remove();
  }
}
