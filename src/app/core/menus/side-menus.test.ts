import { TestBed } from '@angular/core/testing';
import { MENUS_DRAWN_AFTER_MS, SideMenus } from './side-menus';

describe('SideMenus', () => {
  let menus: SideMenus;
  beforeEach(() => {
    menus = TestBed.inject(SideMenus);
  });
  afterEach(() => document.querySelectorAll('ion-menu').forEach((menu) => menu.remove()));

  it('draws the frames once the browser is idle after the first screen, the contents a few seconds later', async () => {
    vi.useFakeTimers();
    try {
      menus.loadWhenIdle();
      expect([menus.loaded(), menus.drawn()]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(0);
      expect([menus.loaded(), menus.drawn()]).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(MENUS_DRAWN_AFTER_MS - 1);
      expect(menus.drawn()).toBe(false);
      // ...then the next quiet moment, at the latest 2 s on.
      await vi.advanceTimersByTimeAsync(2001);
      expect(menus.drawn()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws everything at once when the listener reaches for a menu', () => {
    menus.draw();
    expect([menus.loaded(), menus.drawn()]).toEqual([true, true]);
  });

  it('draws them at once when a menu is asked for, and waits until that menu is on the page', async () => {
    let ready = false;
    const waiting = menus.ready('nav').then(() => (ready = true));
    expect([menus.loaded(), menus.drawn()]).toEqual([true, true]);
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
