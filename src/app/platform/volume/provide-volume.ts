import { Provider } from '@angular/core';
import { VOLUME, createVolume } from './volume-port';

export function provideVolume(): Provider {
  return { provide: VOLUME, useFactory: createVolume };
}
