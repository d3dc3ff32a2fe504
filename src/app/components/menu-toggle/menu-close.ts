import { Directive, inject, input } from '@angular/core';
import { MENU_CONTROLLER } from '../../platform/menu-controller';

/** Closes the named side menu when its element is clicked. */
@Directive({
  selector: '[menuClose]',
  host: { '(click)': 'close()' },
})
export class MenuClose {
  private readonly menus = inject(MENU_CONTROLLER);
  readonly menuClose = input.required<string>();

  protected close(): void {
    void this.menus.close(this.menuClose());
  }
}
