import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SvgIcon } from '../icons/svg-icon';
import { PageConfig } from '../../core/config/page-config';
import { AppInstall } from '../../core/install/app-install';
import { BoldPartsPipe } from '../../core/language/bold-text';

/** The top of the listen page in the web build: the install banner or the unsupported-browser notice. */
@Component({
  selector: 'install-banner',
  imports: [IonButton, SvgIcon, TranslatePipe, BoldPartsPipe],
  templateUrl: './install-banner.html',
  styleUrl: './install-banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallBanner {
  protected readonly install = inject(AppInstall);
  protected readonly names = { appName: inject(PageConfig).appName() };
}
