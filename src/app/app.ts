import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { returnFocusFromMenu } from './components/menu-toggle/menu-focus';
import { NavMenu } from './components/nav-menu/nav-menu';
import { PlayerAnnouncer } from './components/player-announcer/player-announcer';
import { InstallTutorial } from './components/install-tutorial/install-tutorial';
import { AlarmWiring } from './alarm/alarm-wiring';
import { SettingsAlarmBlock } from './components/settings-panel/settings-alarm-block';
import { SettingsPanel } from './components/settings-panel/settings-panel';
import { MENU_CLOSE, MENU_OPEN } from './core/events/app-events';
import { EventBus } from './core/events/event-bus';
import { AppInstall, InstallPromptEvent } from './core/install/app-install';
import { Language } from './core/language/language';
import { SideMenus } from './core/menus/side-menus';
import { Navigation } from './core/navigation/navigation';
import { Startup } from './core/startup/startup';
import { Theme } from './core/theme/theme';
import { RecentlyPlayed } from './streaming/recently-played';
import { StreamController } from './streaming/stream-controller';

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonRouterOutlet,
    NavMenu,
    SettingsPanel,
    SettingsAlarmBlock,
    InstallTutorial,
    PlayerAnnouncer,
    TranslatePipe,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  host: { '(window:beforeinstallprompt)': 'onBeforeInstallPrompt($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  private readonly events = inject(EventBus);
  private readonly alarms = inject(AlarmWiring);
  protected readonly navigation = inject(Navigation);
  protected readonly install = inject(AppInstall);
  protected readonly sideMenus = inject(SideMenus);

  constructor() {
    // Language, history hooks and install support exist before the start-up sequence begins.
    inject(Language);
    // The theme applies before the first screen.
    inject(Theme);
    // The start-up runs in a task of its own, after the first drawing: on a slow phone, one
    // long block of work would hold up every tap. The stream's services come with it (not with
    // the listen page's drawing); songs heard count from its start.
    const injector = inject(Injector);
    setTimeout(() => {
      injector.get(StreamController);
      injector.get(RecentlyPlayed);
      void injector
        .get(Startup)
        .initializeApp()
        .then(() => this.sideMenus.loadWhenIdle());
    });
  }

  protected onBeforeInstallPrompt(event: Event): void {
    this.install.setInstallPrompt(event as InstallPromptEvent);
  }

  protected onMenuOpen(): void {
    // A swipe opens a menu without its button: its contents come now if not yet drawn.
    this.sideMenus.draw();
    this.events.publish(MENU_OPEN);
  }

  protected onMenuClose(menuId: string): void {
    this.events.publish(MENU_CLOSE);
    returnFocusFromMenu(menuId);
  }

  protected onMenuSettingsOpen(): void {
    this.onMenuOpen();
    void this.alarms.loadSettings();
  }
}
