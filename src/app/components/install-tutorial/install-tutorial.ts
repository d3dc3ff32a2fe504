import {
  AfterViewInit,
  ChangeDetectionStrategy,
  OnDestroy,
  Component,
  ElementRef,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, menu, shareOutline } from 'ionicons/icons';
import { PageConfig } from '../../core/config/page-config';
import { AppInstall } from '../../core/install/app-install';

addIcons({ 'ellipsis-vertical': ellipsisVertical, menu, 'share-outline': shareOutline });

/** The focused element, inside the shadow roots of Ionic's controls. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

const ICONS = { share: 'share-outline', menu: 'menu', 'ellipsis-vertical': 'ellipsis-vertical' };

/**
 * The shade over the whole app that points at the browser control which installs the app.
 * Loaded only when opened; a click anywhere or Escape closes it.
 */
@Component({
  selector: 'install-tutorial',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './install-tutorial.html',
  styleUrl: './install-tutorial.scss',
  host: { '(document:keydown.escape)': 'close()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallTutorial implements AfterViewInit, OnDestroy {
  private readonly install = inject(AppInstall);
  private readonly shade = viewChild<ElementRef<HTMLElement>>('shade');
  protected readonly names = { appName: inject(PageConfig).appName() };
  protected readonly layout = this.install.tutorialLayout;
  protected readonly icon = computed(() => ICONS[this.layout()?.icon ?? 'ellipsis-vertical']);

  /** What had the focus before the shade took it (the banner's "Install"), to give it back. */
  private opener: HTMLElement | null = null;

  ngAfterViewInit(): void {
    this.opener = deepActiveElement();
    this.shade()?.nativeElement.focus();
  }

  ngOnDestroy(): void {
    if (this.opener?.isConnected) this.opener.focus();
  }

  protected close(): void {
    this.install.closeInstallTutorial();
  }
}
