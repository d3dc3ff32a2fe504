import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller for a view that opens a modal. The start-up provides none, so that
 * the first screen carries no modal code; one provided above (a test's) is used as it is.
 */
export function modalController(injector: Injector): ModalController {
  return (
    injector.get(ModalController, null, { optional: true }) ??
    Injector.create({ providers: [{ provide: ModalController }], parent: injector }).get(
      ModalController,
    )
  );
}
