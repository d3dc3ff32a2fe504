import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { SHARE } from './share-port';
import { NativeShare } from './native-share';
import { WebShare } from './web-share';

// Development builds outside the shell run in a real browser, whose share function is the best stand-in.
export function provideShare(): Provider {
  return {
    provide: SHARE,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativeShare()
        : new WebShare(inject(DOCUMENT).defaultView?.navigator),
  };
}
