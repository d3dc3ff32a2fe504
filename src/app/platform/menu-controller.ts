import { InjectionToken } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** What the app asks of Ionic's side menus. */
export type SideMenuControl = Pick<typeof menuController, 'open' | 'close'>;

/**
 * Ionic's own menu controller. Its Angular wrapper would bring Ionic's common entry, with the
 * form controls' accessors and Angular's forms package, into the listen page's download.
 */
export const MENU_CONTROLLER = new InjectionToken<SideMenuControl>('side menu control', {
  providedIn: 'root',
  factory: () => menuController,
});
