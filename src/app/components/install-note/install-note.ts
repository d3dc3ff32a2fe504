import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { AppInstall } from '../../core/install/app-install';

addIcons({ 'download-outline': downloadOutline });

/** Below the auto-play switch: a browser tab may not play on its own, an installed app does. */
@Component({
  selector: 'install-note',
  imports: [IonItem, IonLabel, IonButton, IonIcon, TranslatePipe],
  template: `
    @if (install.canRequestInstall(false)) {
      <ion-item lines="none" class="install-note">
        <ion-label class="ion-text-wrap">
          <p>{{ 'page-data.settings.player.auto-play.warn-pwa' | translate }}</p>
        </ion-label>
        <ion-button slot="end" fill="outline" size="small" (click)="install.requestAppInstall()">
          <ion-icon slot="start" name="download-outline" aria-hidden="true" />
          {{ 'install.banner.button.install' | translate }}
        </ion-button>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Primary-coloured text on the panel's rows: the tint that reads there. */
    ion-button {
      --color: var(--app-text-primary);
      --border-color: var(--app-text-primary);
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallNote {
  protected readonly install = inject(AppInstall);
}
