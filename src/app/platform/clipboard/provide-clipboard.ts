import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { CLIPBOARD } from './clipboard-port';
import { NativeClipboard } from './native-clipboard';
import { WebClipboard } from './web-clipboard';

export function provideClipboard(): Provider {
  return {
    provide: CLIPBOARD,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativeClipboard()
        : new WebClipboard(inject(DOCUMENT)),
  };
}
