import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { IN_APP_BROWSER, InAppBrowserPort } from './in-app-browser-port';
import { NativeInAppBrowser } from './native-in-app-browser';
import { SimulatedInAppBrowser } from './simulated-in-app-browser';
import { WebInAppBrowser } from './web-in-app-browser';

/**
 * The plugin's web view inside the app shell; a browser window in the web build; off the phone
 * in a native development build, a logged simulation that shows its pages in a browser window.
 */
export function createInAppBrowser(): InAppBrowserPort {
  const win = inject(DOCUMENT).defaultView;
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return new NativeInAppBrowser();
    case 'simulated':
      return new SimulatedInAppBrowser({
        log: true,
        autoLoad: true,
        shownIn: new WebInAppBrowser(win),
      });
    case 'web':
      return new WebInAppBrowser(win);
  }
}

export function provideInAppBrowser(): Provider {
  return { provide: IN_APP_BROWSER, useFactory: createInAppBrowser };
}
