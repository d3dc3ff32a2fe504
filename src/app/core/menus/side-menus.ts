import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/** After the first screen, how long the app waits for a quiet moment to draw the menus' contents. */
export const MENUS_DRAWN_AFTER_MS = 5000;

/**
 * When the side menus load. Their frames (and the swipe that opens them) come once the first
 * screen has rendered and the browser is idle; their contents, the costly part to draw (the
 * settings panel above all), come on the first sign the listener wants one (a tap on a menu
 * button, a swipe) or in a quiet moment a few seconds later: drawing them must not hold up the
 * first screen on a slow phone.
 */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly doc = inject(DOCUMENT);
  private readonly frames = signal(false);
  private readonly contents = signal(false);

  /** The root view draws the menus' frames from now on. */
  readonly loaded = this.frames.asReadonly();
  /** ...and their contents. */
  readonly drawn = this.contents.asReadonly();

  /** After the first screen: the frames when the browser is next idle, the contents later. */
  loadWhenIdle(): void {
    this.whenIdle(() => this.frames.set(true));
    setTimeout(() => this.whenIdle(() => this.draw()), MENUS_DRAWN_AFTER_MS);
  }

  /** The listener reaches for a menu: everything now. */
  draw(): void {
    this.frames.set(true);
    this.contents.set(true);
  }

  /** Loads the menus now if they have not loaded yet; resolves once the menu `id` is on the page. */
  ready(id: string): Promise<void> {
    this.draw();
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

  private whenIdle(run: () => void): void {
    const win = this.doc.defaultView;
    if (typeof win?.requestIdleCallback === 'function')
      win.requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  }
}
