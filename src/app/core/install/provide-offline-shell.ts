import { EnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { environment } from '../../../environments/environment';

/**
 * The web production build's service worker (`app-worker.js`, Angular's behind a filter): it
 * keeps the app shell for starts without a network. Registered once the app has settled, so
 * it never competes with the first screen.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return provideServiceWorker('app-worker.js', {
    enabled: environment.production && environment.platform === 'pwa',
    registrationStrategy: 'registerWhenStable:30000',
  });
}
