import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { AbsentNativeStore } from './absent-native-store';
import { NativeNativeStore } from './native-native-store';
import { NativeStorePort, NATIVE_STORE } from './native-store-port';

/**
 * The plugin inside the app shell; elsewhere none, so settings go to the browser store (a
 * simulated store would hide them from the next run).
 */
export function createNativeStore(): NativeStorePort {
  return chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
    ? new NativeNativeStore()
    : new AbsentNativeStore();
}

export function provideNativeStore(): Provider {
  return { provide: NATIVE_STORE, useFactory: createNativeStore };
}
