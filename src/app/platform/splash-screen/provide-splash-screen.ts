import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { SPLASH_SCREEN } from './splash-screen-port';
import { NativeSplashScreen } from './native-splash-screen';
import { WebSplashScreen } from './web-splash-screen';

export function provideSplashScreen(): Provider {
  return {
    provide: SPLASH_SCREEN,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativeSplashScreen(inject(DOCUMENT))
        : new WebSplashScreen(inject(DOCUMENT)),
  };
}
