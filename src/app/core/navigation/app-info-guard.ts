import { Injectable, inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { AppInfo } from '../app-info/app-info';
import { APP_INFO_LOADED } from '../events/app-events';
import { EventBus } from '../events/event-bus';
import { HOME_PATH } from './nav-history';

type LoadedHandler = (loaded: boolean) => void;

/**
 * Pages that need the station's document wait for it. Each activation drops the handlers its
 * own earlier activations left waiting, and only those: other APP_INFO_LOADED subscribers (the
 * alarm clock's start-up hook) must survive.
 */
@Injectable({ providedIn: 'root' })
export class AppInfoGate {
  private readonly appInfo = inject(AppInfo);
  private readonly events = inject(EventBus);
  private readonly router = inject(Router);
  private waiting: LoadedHandler[] = [];

  canActivate(): boolean | Promise<boolean | RedirectCommand> {
    for (const handler of this.waiting) this.events.unsubscribe(APP_INFO_LOADED, handler);
    this.waiting = [];
    if (this.appInfo.getAppInfo()) return true;
    return new Promise((resolve) => {
      const handler: LoadedHandler = (loaded) => {
        this.events.unsubscribe(APP_INFO_LOADED, handler);
        this.waiting = this.waiting.filter((h) => h !== handler);
        resolve(
          loaded
            ? true
            : new RedirectCommand(this.router.parseUrl(HOME_PATH), { replaceUrl: true }),
        );
      };
      this.waiting.push(handler);
      this.events.subscribe(APP_INFO_LOADED, handler);
    });
  }
}

export const appInfoGuard: CanActivateFn = () => inject(AppInfoGate).canActivate();
