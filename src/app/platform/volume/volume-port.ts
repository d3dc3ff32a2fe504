import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { NativeVolume } from './native-volume';
import { SimulatedVolume } from './simulated-volume';

export type VolumeStream = 'music' | 'alarm';

/** The phone's volume of its music and alarm audio streams, 0 to 100. */
export interface VolumePort {
  /** `showUi` asks the phone to show its own volume panel. */
  setVolume(stream: VolumeStream, volume: number, showUi: boolean): Promise<void>;
  /** The phone may answer with the number as text. */
  getVolume(stream: VolumeStream): Promise<number | string>;
}

/** Only Android lets an app set its stream volumes; a simulation off the phone in development. */
export function createVolume(): VolumePort | null {
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return Capacitor.getPlatform() === 'android' ? new NativeVolume() : null;
    case 'simulated':
      return new SimulatedVolume();
    case 'web':
      return null;
  }
}

export const VOLUME = new InjectionToken<VolumePort | null>('VOLUME', {
  providedIn: 'root',
  factory: createVolume,
});
