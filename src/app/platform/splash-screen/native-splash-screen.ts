import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenPort } from './splash-screen-port';

/** The phone's splash screen, and the host page's own layer behind it. */
export class NativeSplashScreen implements SplashScreenPort {
  constructor(private readonly doc: Document) {}

  async hide(): Promise<void> {
    // The page's layer covers the app inside the shell too; it goes first, whatever the
    // phone's splash screen answers.
    this.doc.getElementById('app-splash')?.remove();
    await SplashScreen.hide();
  }
}
