import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { APP_SHELL } from './app-shell-port';
import { NativeAppShell } from './native-app-shell';
import { WebAppShell } from './web-app-shell';

export function provideAppShell(): Provider {
  return {
    provide: APP_SHELL,
    useFactory: () =>
      chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
        ? new NativeAppShell()
        : new WebAppShell(),
  };
}
