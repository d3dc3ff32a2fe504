import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { ToolbarHeader } from '../../components/toolbar-header/toolbar-header';
import { isWebAddress } from '../../core/contacts/web-address';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser-port';
import { AboutAppInfoLoader } from './about-app-info';

/** The station's about document: titled blocks of short rich texts and a closing picture link. */
@Component({
  selector: 'page-about-app',
  imports: [
    ToolbarHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSkeletonText,
    TranslatePipe,
  ],
  providers: [AboutAppInfoLoader],
  // Links are focusable and fire clicks from the keyboard too; one listener serves them all.
  host: { '(click)': 'onRichTextClick($event)' },
  templateUrl: './about-app-page.html',
  styleUrl: './about-app-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutAppPage {
  protected readonly loader = inject(AboutAppInfoLoader);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);

  constructor() {
    void this.loader.load();
  }

  /** The reference link's site, which names its picture for screen readers. */
  protected siteOf(link: string): string {
    try {
      return new URL(link).hostname || link;
    } catch {
      return link;
    }
  }

  protected openIconUrl(): void {
    this.openOutside(this.loader.aboutAppInfo()?.reference?.link);
  }

  /** Links in the station's texts open outside the app instead of replacing it. */
  protected onRichTextClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link?.closest('.rich-text')) return;
    event.preventDefault();
    this.openOutside((link as HTMLAnchorElement).href);
  }

  private openOutside(url: string | undefined): void {
    if (!isWebAddress(url)) return;
    this.systemBrowser
      .open(url)
      .catch((error: unknown) => console.warn('[about] the address did not open', error));
  }
}
