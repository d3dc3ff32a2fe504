import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { AbsentNativeToast } from './absent-native-toast';
import { NativeNativeToast } from './native-native-toast';

export interface NativeToastOptions {
  text: string;
  duration: 'short' | 'long';
  position: 'center' | 'bottom';
}

/** The phone's own toast; fails where there is none. */
export interface NativeToastPort {
  show(options: NativeToastOptions): Promise<void>;
}

export function createNativeToast(): NativeToastPort {
  return chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
    ? new NativeNativeToast()
    : new AbsentNativeToast();
}

export const NATIVE_TOAST = new InjectionToken<NativeToastPort>('NATIVE_TOAST', {
  providedIn: 'root',
  factory: createNativeToast,
});
