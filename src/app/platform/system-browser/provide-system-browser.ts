import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { SYSTEM_BROWSER } from './system-browser-port';
import { NativeSystemBrowser } from './native-system-browser';
import { WebSystemBrowser } from './web-system-browser';

export function provideSystemBrowser(): Provider {
  return {
    provide: SYSTEM_BROWSER,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativeSystemBrowser()
        : new WebSystemBrowser(inject(DOCUMENT).defaultView),
  };
}
