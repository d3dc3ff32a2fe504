import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
// From their own files: Ionic's common entry re-exports the form controls' accessors too, which
// would bring Angular's forms package into the first download. They must be the very classes
// Ionic's controllers inject from that entry: the development server bundles `@ionic/angular`
// and these files with the app (angular.json's `prebundle` exclusions) instead of prebundling a
// second copy of Ionic's classes apart.
import { AngularDelegate } from 'ionic-internals/providers/angular-delegate';
import { ConfigToken } from 'ionic-internals/providers/config';
import { provideComponentInputBinding } from 'ionic-internals/directives/navigation/router-outlet';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up as `provideIonicAngular` makes it, without the modal and popover controllers
 * it provides as well: those would bring the modal's and the popover's code to the first
 * screen. Views that open a modal take the controller from `modalController` (components/).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build has no hydration to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
