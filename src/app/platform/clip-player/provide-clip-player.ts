import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { CLIP_PLAYER, ClipPlayerPort } from './clip-player-port';
import { WebClipPlayer } from './web-clip-player';

/** The web view's audio element everywhere; inside the app shell it reaches files through Capacitor. */
export function createClipPlayer(): ClipPlayerPort {
  const doc = inject(DOCUMENT);
  const native = chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native';
  return new WebClipPlayer(
    () => doc.createElement('audio'),
    native
      ? (src) => (/^(https?|blob|data):/i.test(src) ? src : Capacitor.convertFileSrc(src))
      : undefined,
  );
}

export function provideClipPlayer(): Provider {
  return { provide: CLIP_PLAYER, useFactory: createClipPlayer };
}
