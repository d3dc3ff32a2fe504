import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { PHONE_CALL } from './phone-call-port';
import { AbsentPhoneCall } from './absent-phone-call';
import { NativePhoneCall } from './native-phone-call';

export function providePhoneCall(): Provider {
  return {
    provide: PHONE_CALL,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativePhoneCall()
        : new AbsentPhoneCall(),
  };
}
