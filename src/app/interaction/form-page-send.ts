import { Location } from '@angular/common';
import { afterNextRender, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Navigation } from '../core/navigation/navigation';
import { ContactValues, contactOf } from './contact-form';
import { FormDefaults } from './form-defaults';
import { RequestProcess, RequestStatus, RequestStatusKey } from './request-status';

/**
 * The form page's side of a request status, called from the page's constructor. A send runs
 * once per page, in the background: the contact fields are stored and the page goes back to
 * its list before the station has answered; the list page shows how it went.
 */
export function formPageSend(key: RequestStatusKey, textsKey: string, listPath: string) {
  const status = inject(RequestStatus);
  const defaults = inject(FormDefaults);
  const navigation = inject(Navigation);
  const location = inject(Location);
  const router = inject(Router);
  const sent = signal(false);

  afterNextRender(() => status.configureRequestStatus(key, textsKey));

  let leaving = false;

  const back = (): void => {
    // Once: a tap on close while the page slides away after a send must not go back twice.
    if (leaving) return;
    leaving = true;
    // Opened from its list, the list is one step back; opened by its address, it is put there.
    if (navigation.navHistory().length >= 2) location.back();
    else void router.navigateByUrl(listPath, { replaceUrl: true });
  };

  return {
    /** Once true the send button stays disabled. */
    sent: sent.asReadonly(),
    back,
    send(contact: ContactValues, process: RequestProcess): void {
      if (sent()) return;
      sent.set(true);
      // Configured here too: a send can come before the first render has finished.
      status.configureRequestStatus(key, textsKey);
      void status.processRequestStatus(key, process);
      void defaults.storeFormDefaults(contactOf(contact));
      back();
    },
  };
}
