import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { lazyAdapter } from '../lazy-adapter';
import { CREDENTIAL_STORE, CredentialStorePort } from './credential-store-port';

/**
 * The phone's protected store inside the app shell; elsewhere values sealed by Web Crypto in
 * IndexedDB, or kept in memory only where the page has no Web Crypto. Loaded with the first
 * secret asked for: the first screen keeps none.
 */
export function createCredentialStore(): CredentialStorePort {
  const native = chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native';
  const win = inject(DOCUMENT).defaultView;
  return lazyAdapter<CredentialStorePort>(['get', 'set', 'remove'], async () => {
    if (native) {
      const { NativeCredentialStore } = await import('./native-credential-store');
      return new NativeCredentialStore();
    }
    const { WebCredentialStore } = await import('./web-credential-store');
    if (win && WebCredentialStore.isSupported(win)) {
      return new WebCredentialStore(win.indexedDB, win.crypto);
    }
    console.warn('[credentials] no Web Crypto here: secrets are kept for this run only');
    const { SimulatedCredentialStore } = await import('./simulated-credential-store');
    return new SimulatedCredentialStore();
  });
}

export function provideCredentialStore(): Provider {
  return { provide: CREDENTIAL_STORE, useFactory: createCredentialStore };
}
