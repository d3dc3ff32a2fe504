import { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from './lazy-adapter';

/** Ionic's toast controller, loaded with the first in-app toast, never with the app's start. */
export function lazyToastController(injector: Injector): () => Promise<ToastController> {
  return loadOnce(() =>
    import('@ionic/angular/toast-controller').then(({ ToastController }) =>
      injector.get(ToastController),
    ),
  );
}
