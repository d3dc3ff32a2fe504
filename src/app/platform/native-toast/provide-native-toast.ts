import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { AbsentNativeToast } from './absent-native-toast';
import { NativeNativeToast } from './native-native-toast';
import { NATIVE_TOAST, NativeToastPort } from './native-toast-port';

export function createNativeToast(): NativeToastPort {
  return chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
    ? new NativeNativeToast()
    : new AbsentNativeToast();
}

export function provideNativeToast(): Provider {
  return { provide: NATIVE_TOAST, useFactory: createNativeToast };
}
