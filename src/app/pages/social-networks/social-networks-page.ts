import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, globeOutline } from 'ionicons/icons';
import { SocialNetwork } from '../../core/app-info/app-info-document';
import { ContactLinks } from '../../core/contacts/contact-links';
import { socialIconName } from '../../core/contacts/social-icons';

addIcons({ close, 'globe-outline': globeOutline });

/** Every link of the station, shown as a sheet over the app; it stays open while links are used. */
@Component({
  selector: 'page-social-networks',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './social-networks-page.html',
  styleUrl: './social-networks-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialNetworksPage {
  private readonly modals = inject(ModalController);
  protected readonly links = inject(ContactLinks);

  protected readonly iconOf = (network: SocialNetwork): string => socialIconName(network.icon);

  protected close(): void {
    void this.modals.dismiss();
  }
}
