import { Provider } from '@angular/core';
import { MEDIA_NOTIFICATION, createMediaNotification } from './media-notification-port';

export function provideMediaNotification(): Provider {
  return { provide: MEDIA_NOTIFICATION, useFactory: createMediaNotification };
}
