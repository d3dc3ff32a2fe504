import { Injectable, inject } from '@angular/core';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser-port';
import { AppInfo } from '../app-info/app-info';
import { SocialNetwork } from '../app-info/app-info-document';
import { readContacts } from './document-contacts';
import { isWebAddress } from './web-address';

/** The station's website, phone and social networks, as the document gives them. */
@Injectable({ providedIn: 'root' })
export class ContactLinks {
  private readonly appInfo = inject(AppInfo);
  private readonly browser = inject(SYSTEM_BROWSER);

  getShareLink(): string | undefined {
    return readContacts(this.appInfo.appInfo()).shareLink;
  }

  getContactPhone(): string | undefined {
    return readContacts(this.appInfo.appInfo()).contactPhone;
  }

  getSocialNetworks(): readonly SocialNetwork[] {
    return readContacts(this.appInfo.appInfo()).socialNetworks;
  }

  openShareLink(): void {
    const link = this.getShareLink();
    if (link) this.openOutside(link);
  }

  openSocialLink(network: SocialNetwork): void {
    this.openOutside(network.url);
  }

  // The document comes from the network: anything but a web address (javascript:, intent:,
  // file:...) could run or open something other than a page, so it is never handed on.
  private openOutside(address: unknown): void {
    if (!isWebAddress(address)) {
      console.warn('[contacts] not a web address, not opened:', address);
      return;
    }
    this.browser
      .open(address)
      .catch((error) => console.error('[contacts] address not opened', error));
  }
}
