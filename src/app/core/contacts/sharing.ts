import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Device } from '../../platform/device';
import { SHARE, ShareRequest } from '../../platform/share/share-port';
import { AppInfo } from '../app-info/app-info';
import { PageConfig } from '../config/page-config';
import { Toaster } from '../toast/toaster';
import { ContactLinks } from './contact-links';

/** Sharing the app: the station's link with a short message. */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly appInfo = inject(AppInfo);
  private readonly links = inject(ContactLinks);
  private readonly share = inject(SHARE);
  private readonly device = inject(Device);
  private readonly config = inject(PageConfig);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(Toaster);

  canShareApp(): boolean {
    return this.appInfo.isShareAvailable();
  }

  /** Completes once shared or once the failure toast is on its way; never fails. */
  async shareApp(): Promise<void> {
    const url = this.links.getShareLink();
    if (!url) return;
    try {
      const text: string = await firstValueFrom(this.translate.get('messages.share'));
      // The phone's share sheet gets no subject; the browser's shows the station's name.
      const request: ShareRequest = this.device.isOnDevice()
        ? { text, url }
        : { title: this.config.appName(), text, url };
      await this.share.share(request);
    } catch (error) {
      // Closing the share sheet is the listener's choice, not a failure to report.
      if (isCancel(error)) return;
      console.warn('[sharing] app not shared', error);
      await this.showShareError();
    }
  }

  private async showShareError(): Promise<void> {
    try {
      const text: string = await firstValueFrom(this.translate.get('messages.share-error'));
      await this.toaster.show({ text, duration: 'short', position: 'center', fallbackMs: 2000 });
    } catch (error) {
      console.warn('[sharing] error toast not shown', error);
    }
  }
}

/** Closing the share sheet is the listener's choice, not a failure. */
export function isCancel(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}
