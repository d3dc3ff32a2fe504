import { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from './lazy-adapter';

/** The code of Ionic's in-app toast: loaded with the first toast, or ahead of need. */
export const loadToastCode = loadOnce(() => import('@ionic/angular/toast-controller'));

/** Ionic's toast controller, loaded with the first in-app toast, never with the app's start. */
export function lazyToastController(injector: Injector): () => Promise<ToastController> {
  return () => loadToastCode().then(({ ToastController }) => injector.get(ToastController));
}

/**
 * What a bottom toast must sit above on `page` (by default the page on show): its floating
 * button while one is shown, else its player footer. Hidden elements do not count: Ionic
 * would place the toast by the box of an element that is not drawn.
 */
export function toastAnchor(page: HTMLElement | undefined = shownPage()): HTMLElement | undefined {
  if (!page?.isConnected) return undefined;
  const drawn = (selector: string) => {
    const element = page.querySelector<HTMLElement>(selector);
    return element && element.offsetParent !== null ? element : undefined;
  };
  return drawn('ion-fab') ?? drawn('ion-footer');
}

/** The routed page on screen (Ionic keeps the ones below it in the document, hidden). */
function shownPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return pages[pages.length - 1];
}
