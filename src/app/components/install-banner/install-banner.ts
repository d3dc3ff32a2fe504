import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, downloadOutline } from 'ionicons/icons';
import { PageConfig } from '../../core/config/page-config';
import { AppInstall } from '../../core/install/app-install';
import { BoldPartsPipe } from '../../core/language/bold-text';

addIcons({ close, 'download-outline': downloadOutline });

/** The top of the listen page in the web build: the install banner or the unsupported-browser notice. */
@Component({
  selector: 'install-banner',
  imports: [IonButton, IonIcon, TranslatePipe, BoldPartsPipe],
  templateUrl: './install-banner.html',
  styleUrl: './install-banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallBanner {
  protected readonly install = inject(AppInstall);
  protected readonly names = { appName: inject(PageConfig).appName() };
}
