import { InjectionToken } from '@angular/core';
export interface NativeToastOptions {
  text: string;
  duration: 'short' | 'long';
  position: 'center' | 'bottom';
}

/** The phone's own toast; fails where there is none. */
export interface NativeToastPort {
  show(options: NativeToastOptions): Promise<void>;
}

export const NATIVE_TOAST = new InjectionToken<NativeToastPort>('NATIVE_TOAST');
