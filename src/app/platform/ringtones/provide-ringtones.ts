import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { RINGTONES, RINGTONES_PLUGIN, RingtonesPort } from './ringtones-port';

/**
 * The phone's alarm ringtones through the station's own service, else the app's own tones; a
 * demonstration tone in a native development build off the phone; none in a browser.
 */
export function createRingtones(): Promise<RingtonesPort | null> {
  const doc = inject(DOCUMENT);
  let adapter: Promise<RingtonesPort | null>;
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      adapter = Capacitor.isPluginAvailable(RINGTONES_PLUGIN)
        ? import('./native-ringtones').then((m) => new m.NativeRingtones())
        : import('./web-ringtones').then((m) => new m.WebRingtones(doc));
      break;
    case 'simulated':
      adapter = import('./simulated-ringtones').then(
        (m) => new m.SimulatedRingtones({ handledAfterMs: 300, log: true }),
      );
      break;
    case 'web':
      return Promise.resolve(null);
  }
  return adapter.catch((error: unknown) => {
    console.error('[ringtones] the ringtone service did not load', error);
    return null;
  });
}

export function provideRingtones(): Provider {
  return { provide: RINGTONES, useFactory: createRingtones };
}
