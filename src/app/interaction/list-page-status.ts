import { DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';
import { MENU_CLOSE, MENU_OPEN } from '../core/events/app-events';
import { EventBus } from '../core/events/event-bus';
import { RequestStatus, RequestStatusKey } from './request-status';

/**
 * The list page's side of a request status, called from the page's constructor: the toast
 * shows once the page is drawn, with retry, goes away while a side menu is open and for good
 * when the page goes.
 */
export function showRequestStatusOnListPage(key: RequestStatusKey, textsKey: string): void {
  const status = inject(RequestStatus);
  const events = inject(EventBus);
  const host: HTMLElement = inject(ElementRef).nativeElement;
  let menuOpened = false;

  const show = () =>
    void status.initializeRequestStatus(
      key,
      true,
      textsKey,
      host.querySelector<HTMLElement>('radio-control-footer ion-footer') ?? undefined,
    );
  const onMenuOpen = () => {
    menuOpened = true;
    void status.dismissRequestStatus(key, true);
  };
  const onMenuClose = () => {
    if (!menuOpened) return;
    menuOpened = false;
    show();
  };

  events.subscribe(MENU_OPEN, onMenuOpen);
  events.subscribe(MENU_CLOSE, onMenuClose);
  afterNextRender(show);
  inject(DestroyRef).onDestroy(() => {
    void status.dismissRequestStatus(key, true);
    events.unsubscribe(MENU_OPEN, onMenuOpen);
    events.unsubscribe(MENU_CLOSE, onMenuClose);
  });
}
