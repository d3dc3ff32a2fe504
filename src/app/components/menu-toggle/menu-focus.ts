/**
 * Gives the focus to the shown page's button that opens the given menu. For what was opened
 * from inside a menu that has closed since: the control it came from is hidden, and a
 * keyboard or screen reader would otherwise start again from the top of the document.
 */
export function focusMenuToggle(menuId: string): void {
  const toggle = document.querySelector<HTMLElement>(
    `ion-router-outlet > .ion-page:not(.ion-page-hidden) [menuopen="${menuId}"]`,
  );
  // Ionic's button is focused through the native button in its shadow root.
  (toggle?.shadowRoot?.querySelector<HTMLElement>('button') ?? toggle)?.focus();
}

/**
 * After a menu has closed, gives the focus back to the button that opens it, unless the focus
 * has already gone elsewhere (to a sheet the menu opened, or to a page it navigated to).
 */
export function returnFocusFromMenu(menuId: string): void {
  const active = document.activeElement;
  const menu = document.querySelector(`ion-menu[menu-id="${menuId}"]`);
  if (!active || active === document.body || menu?.contains(active)) focusMenuToggle(menuId);
}
