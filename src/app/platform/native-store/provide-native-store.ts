import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { NATIVE_STORE } from './native-store-port';
import { AbsentNativeStore } from './absent-native-store';
import { NativeNativeStore } from './native-native-store';

// A simulated store would hide settings from the next run, so development builds outside the
// shell fall back to the browser store like the web build.
export function provideNativeStore(): Provider {
  return {
    provide: NATIVE_STORE,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativeNativeStore()
        : new AbsentNativeStore(),
  };
}
