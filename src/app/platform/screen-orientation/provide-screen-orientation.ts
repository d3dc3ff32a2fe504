import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { AbsentScreenOrientation } from './absent-screen-orientation';
import { NativeScreenOrientation } from './native-screen-orientation';
import { SCREEN_ORIENTATION, ScreenOrientationPort } from './screen-orientation-port';

export function createScreenOrientation(): ScreenOrientationPort {
  return chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
    ? new NativeScreenOrientation()
    : new AbsentScreenOrientation();
}

export function provideScreenOrientation(): Provider {
  return { provide: SCREEN_ORIENTATION, useFactory: createScreenOrientation };
}
