import { TestBed } from '@angular/core/testing';
import { SideMenus } from './side-menus';

describe('SideMenus', () => {
  let menus: SideMenus;
  beforeEach(() => {
    menus = TestBed.inject(SideMenus);
  });
  afterEach(() => document.querySelectorAll('ion-menu').forEach((menu) => menu.remove()));

  it('loads the menus once the browser is idle after the first screen, not before', async () => {
    vi.useFakeTimers();
    try {
      menus.loadWhenIdle();
      expect(menus.loaded()).toBe(false);
      await vi.runAllTimersAsync();
      expect(menus.loaded()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads them at once when a menu is asked for, and waits until that menu is on the page', async () => {
    let ready = false;
    const waiting = menus.ready('nav').then(() => (ready = true));
    expect(menus.loaded()).toBe(true);
    const other = document.createElement('ion-menu');
    other.setAttribute('menu-id', 'settings');
    document.body.append(other);
    await Promise.resolve();
    expect(ready).toBe(false);
    const nav = document.createElement('ion-menu');
    nav.setAttribute('menu-id', 'nav');
    document.body.append(nav);
    await waiting;
    expect(ready).toBe(true);
  });

  it('answers at once when the menu is there already', async () => {
    const nav = document.createElement('ion-menu');
    nav.setAttribute('menu-id', 'nav');
    document.body.append(nav);
    await expect(menus.ready('nav')).resolves.toBeUndefined();
  });
});
