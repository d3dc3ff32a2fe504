/**
 * Gives the focus to the shown page's button that opens the given menu. For what was opened
 * from inside a menu that has closed since: the control it came from is hidden, and a
 * keyboard or screen reader would otherwise start again from the top of the document.
 */
export function focusMenuToggle(menuId: string): void {
  const toggle = document.querySelector<HTMLElement>(
    `ion-router-outlet > .ion-page:not(.ion-page-hidden) [menuopen="${menuId}"]`,
  );
  toggle?.focus();
}
