import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { lazyAdapter } from '../lazy-adapter';
import { IN_APP_BROWSER, InAppBrowserPort } from './in-app-browser-port';
import { WebInAppBrowser } from './web-in-app-browser';

/**
 * The plugin's web view inside the app shell; a browser window in the web build; off the phone
 * in a native development build, a logged simulation that shows its pages in a browser window.
 * The browser's window opens at once (a window opened later than the tap is blocked); the
 * others load with their first page.
 */
export function createInAppBrowser(): InAppBrowserPort {
  const win = inject(DOCUMENT).defaultView;
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return lazyAdapter<InAppBrowserPort>(['open'], async () => {
        const { NativeInAppBrowser } = await import('./native-in-app-browser');
        return new NativeInAppBrowser();
      });
    case 'simulated':
      return lazyAdapter<InAppBrowserPort>(['open'], async () => {
        const { SimulatedInAppBrowser } = await import('./simulated-in-app-browser');
        return new SimulatedInAppBrowser({
          log: true,
          autoLoad: true,
          shownIn: new WebInAppBrowser(win),
        });
      });
    case 'web':
      return new WebInAppBrowser(win);
  }
}

export function provideInAppBrowser(): Provider {
  return { provide: IN_APP_BROWSER, useFactory: createInAppBrowser };
}
