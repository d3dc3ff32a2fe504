import { Directive, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Opens the named side menu when its element is clicked. */
@Directive({
  selector: '[menuOpen]',
  host: { '(click)': 'open()' },
})
export class MenuOpen {
  private readonly menus = inject(MenuController);
  readonly menuOpen = input.required<string>();

  protected open(): void {
    void this.menus.open(this.menuOpen());
  }
}
