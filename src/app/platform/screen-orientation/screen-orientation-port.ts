import { InjectionToken } from '@angular/core';

export type LockedOrientation = 'landscape' | 'portrait';

/** The phone's screen orientation lock. */
export interface ScreenOrientationPort {
  lock(orientation: LockedOrientation): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION');
