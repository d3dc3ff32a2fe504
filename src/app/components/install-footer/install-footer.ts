import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { PageConfig } from '../../core/config/page-config';
import { AppInstall } from '../../core/install/app-install';
import { Language } from '../../core/language/language';

addIcons({ 'download-outline': downloadOutline });

const BADGES = { android: 'google-play', ios: 'app-store' } as const;

/** Below the navigation menu's pages: the store badge of the native app, or the install line. */
@Component({
  selector: 'install-footer',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './install-footer.html',
  styleUrl: './install-footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallFooter {
  protected readonly install = inject(AppInstall);
  private readonly language = inject(Language);
  protected readonly names = { appName: inject(PageConfig).appName() };

  /** One badge per store and language, drawn in the listener's language. */
  protected readonly badge = computed(() => {
    const platform = this.install.alternativePlatform();
    if (!platform) return null;
    return {
      src: `./assets/img/badges/${BADGES[platform]}-${this.language.currentLanguage() ?? 'en-us'}.png`,
      label: `app.install.store.${platform}`,
    };
  });
}
