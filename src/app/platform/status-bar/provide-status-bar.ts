import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { NativeStatusBar } from './native-status-bar';
import { SimulatedStatusBar } from './simulated-status-bar';
import { STATUS_BAR, StatusBarPort } from './status-bar-port';
import { WebStatusBar } from './web-status-bar';

function createStatusBar(): StatusBarPort {
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return new NativeStatusBar();
    case 'web':
      return new WebStatusBar(inject(DOCUMENT));
    case 'simulated':
      return new SimulatedStatusBar();
  }
}

export function provideStatusBar(): Provider {
  return { provide: STATUS_BAR, useFactory: createStatusBar };
}
