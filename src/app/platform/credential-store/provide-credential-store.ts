import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { CREDENTIAL_STORE, CredentialStorePort } from './credential-store-port';
import { NativeCredentialStore } from './native-credential-store';
import { SimulatedCredentialStore } from './simulated-credential-store';
import { WebCredentialStore } from './web-credential-store';

/**
 * The phone's protected store inside the app shell; elsewhere values sealed by Web Crypto in
 * IndexedDB, or kept in memory only where the page has no Web Crypto.
 */
export function createCredentialStore(): CredentialStorePort {
  if (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native') {
    return new NativeCredentialStore();
  }
  const win = inject(DOCUMENT).defaultView;
  if (win && WebCredentialStore.isSupported(win)) {
    return new WebCredentialStore(win.indexedDB, win.crypto);
  }
  console.warn('[credentials] no Web Crypto here: secrets are kept for this run only');
  return new SimulatedCredentialStore();
}

export function provideCredentialStore(): Provider {
  return { provide: CREDENTIAL_STORE, useFactory: createCredentialStore };
}
