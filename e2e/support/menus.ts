import { Locator, Page } from 'playwright-core';

export type MenuId = 'nav' | 'settings';

/** Resolves once the menu has finished opening or closing: Ionic ignores a menu mid-animation. */
async function settled(
  page: Page,
  id: MenuId,
  event: 'ionDidOpen' | 'ionDidClose',
  act: () => Promise<void>,
): Promise<void> {
  const flag = `__menu_${id}_${event}`;
  await page.evaluate(
    ({ id, event, flag }) => {
      const win = window as unknown as Record<string, boolean>;
      win[flag] = false;
      document
        .querySelector(`ion-menu[menu-id="${id}"]`)
        ?.addEventListener(event, () => (win[flag] = true), { once: true });
    },
    { id, event, flag },
  );
  await act();
  await page.waitForFunction((flag) => (window as unknown as Record<string, boolean>)[flag], flag);
}

/** Opens a side menu with the given control and waits until it is fully open. */
export async function openMenuWith(page: Page, id: MenuId, control: Locator): Promise<Locator> {
  await settled(page, id, 'ionDidOpen', () => control.click());
  return page.locator(`ion-menu[menu-id="${id}"]`);
}

/** Does something that closes the menu, and waits until it is fully closed. */
export async function closingMenu(page: Page, id: MenuId, act: () => Promise<void>): Promise<void> {
  await settled(page, id, 'ionDidClose', act);
}
