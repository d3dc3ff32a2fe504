import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../build-env';
import { chooseAdapter } from '../adapter-choice';
import { APP_SHELL, AppShellPort } from './app-shell-port';
import { NativeAppShell } from './native-app-shell';
import { SimulatedAppShell } from './simulated-app-shell';
import { WebAppShell } from './web-app-shell';

function createAppShell(): AppShellPort {
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return new NativeAppShell();
    case 'simulated':
      return new SimulatedAppShell(inject(DOCUMENT));
    case 'web':
      return new WebAppShell(inject(DOCUMENT));
  }
}

export function provideAppShell(): Provider {
  return { provide: APP_SHELL, useFactory: createAppShell };
}
