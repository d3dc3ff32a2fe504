import { Directive, inject, input } from '@angular/core';
import { MENU_CONTROLLER } from '../../platform/menu-controller';
import { SideMenus } from '../../core/menus/side-menus';

/** Opens the named side menu when its element is clicked, loading the menus first if need be. */
@Directive({
  selector: '[menuOpen]',
  host: { '(click)': 'open()' },
})
export class MenuOpen {
  private readonly menus = inject(MENU_CONTROLLER);
  private readonly sideMenus = inject(SideMenus);
  readonly menuOpen = input.required<string>();

  protected async open(): Promise<void> {
    await this.sideMenus.ready(this.menuOpen());
    await this.menus.open(this.menuOpen());
  }
}
