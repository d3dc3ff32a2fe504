import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Device } from '../../platform/device';
import { PHONE_CALL } from '../../platform/phone-call/phone-call-port';
import { Toaster } from '../toast/toaster';
import { ContactLinks } from './contact-links';
import { TextClipboard } from './text-clipboard';

interface PhoneTexts {
  call: string;
  copy: string;
  cancel: string;
}

/** The action sheet offered for the station's phone number. */
@Injectable({ providedIn: 'root' })
export class PhoneOptions {
  private readonly links = inject(ContactLinks);
  private readonly device = inject(Device);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly phoneCall = inject(PHONE_CALL);
  private readonly clipboard = inject(TextClipboard);
  private readonly toaster = inject(Toaster);

  /** Completes once the sheet is shown; never fails. */
  async showOptionToPhoneNumber(): Promise<void> {
    const phone = this.links.getContactPhone();
    if (!phone) return;
    try {
      const texts: PhoneTexts = await firstValueFrom(this.translate.get('page-data.menu.phone'));
      const sheet = await this.sheets.create({
        header: phone,
        buttons: this.buttons(phone, texts),
      });
      await sheet.present();
    } catch (error) {
      console.error('[contacts] phone options not shown', error);
    }
  }

  private buttons(phone: string, texts: PhoneTexts): ActionSheetButton[] {
    const buttons: ActionSheetButton[] = [];
    if (this.device.isOnDevice()) {
      buttons.push({ text: texts.call, handler: () => void this.call(phone) });
    }
    buttons.push({ text: texts.copy, handler: () => void this.copyNumber(phone) });
    buttons.push({ text: texts.cancel, role: 'cancel' });
    return buttons;
  }

  private async call(phone: string): Promise<void> {
    try {
      await this.phoneCall.call(phone);
    } catch (error) {
      console.error('[contacts] call not placed', error);
    }
  }

  private async copyNumber(phone: string): Promise<void> {
    if (!(await this.clipboard.copyToClipboard(phone))) return;
    try {
      const text: string = await firstValueFrom(this.translate.get('messages.copy-success'));
      // The phone's long toast is its closest to three seconds.
      await this.toaster.show({ text, duration: 'long', position: 'bottom', fallbackMs: 3000 });
    } catch (error) {
      console.warn('[contacts] copy toast not shown', error);
    }
  }
}
