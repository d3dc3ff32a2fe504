import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/**
 * When the side menus load: once the first screen has rendered and the browser is idle, so
 * that neither their code nor their drawing competes with the first screen; at once when a
 * menu is asked for before that.
 */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly doc = inject(DOCUMENT);
  private readonly wanted = signal(false);

  /** The root view draws the menus from now on. */
  readonly loaded = this.wanted.asReadonly();

  /** After the first screen: loads the menus when the browser is next idle. */
  loadWhenIdle(): void {
    const load = (): void => this.wanted.set(true);
    const win = this.doc.defaultView;
    if (typeof win?.requestIdleCallback === 'function')
      win.requestIdleCallback(load, { timeout: 2000 });
    else setTimeout(load, 0);
  }

  /** Loads the menus now if they have not loaded yet; resolves once the menu `id` is on the page. */
  ready(id: string): Promise<void> {
    this.wanted.set(true);
    const selector = `ion-menu[menu-id="${id}"]`;
    if (this.doc.querySelector(selector)) return Promise.resolve();
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!this.doc.querySelector(selector)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(this.doc.body, { childList: true, subtree: true });
    });
  }
}
