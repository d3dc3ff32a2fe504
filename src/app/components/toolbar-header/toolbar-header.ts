import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SvgIcon } from '../icons/svg-icon';
import { Navigation } from '../../core/navigation/navigation';
import { MenuOpen } from '../menu-toggle/menu-open';

/**
 * The header bar of every page, with the two menu buttons when their menus are usable; content
 * given to it is a second bar under the title.
 */
@Component({
  selector: 'toolbar-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    SvgIcon,
    IonTitle,
    TranslatePipe,
    MenuOpen,
  ],
  templateUrl: './toolbar-header.html',
  styleUrl: './toolbar-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarHeader {
  protected readonly navigation = inject(Navigation);
  readonly title = input('');
  readonly noBorder = input(false);
}
