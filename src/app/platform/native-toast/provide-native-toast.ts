import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { NATIVE_TOAST } from './native-toast-port';
import { AbsentNativeToast } from './absent-native-toast';
import { NativeNativeToast } from './native-native-toast';

export function provideNativeToast(): Provider {
  return {
    provide: NATIVE_TOAST,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativeNativeToast()
        : new AbsentNativeToast(),
  };
}
