import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { NativeVolume } from './native-volume';
import { SimulatedVolume } from './simulated-volume';
import { VolumePort, VOLUME } from './volume-port';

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

export function provideVolume(): Provider {
  return { provide: VOLUME, useFactory: createVolume };
}
