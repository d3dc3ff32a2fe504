import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { NATIVE_AUDIO } from '../native-audio';
import { NativeMediaNotification } from './native-media-notification';
import { SimulatedMediaNotification } from './simulated-media-notification';
import { WebMediaNotification } from './web-media-notification';
import { MEDIA_NOTIFICATION, MediaNotificationPort } from './media-notification-port';

/**
 * The phone's notification inside the app shell, a logged simulation in a native development
 * build off the phone, the browser's media session where there is one; null otherwise.
 */
export function createMediaNotification(): MediaNotificationPort | null {
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return new NativeMediaNotification(inject(NATIVE_AUDIO));
    case 'simulated':
      return new SimulatedMediaNotification({ log: true });
    case 'web':
      return WebMediaNotification.create(inject(DOCUMENT).defaultView);
  }
}

export function provideMediaNotification(): Provider {
  return { provide: MEDIA_NOTIFICATION, useFactory: createMediaNotification };
}
