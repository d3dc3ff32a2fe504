import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/translations';
import { Device } from '../../platform/device';
import { PHONE_CALL } from '../../platform/phone-call/phone-call-port';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser-port';
import { AppInfo } from '../app-info/app-info';
import { AppInfoDocument } from '../app-info/app-info-document';
import { Toaster } from '../toast/toaster';
import { PhoneOptions } from './phone-options';
import { TextClipboard } from './text-clipboard';

const PHONE = '+55 11 5555-0100';

function setup(document: AppInfoDocument | null, onDevice: boolean) {
  const sheets: ActionSheetOptions[] = [];
  const present = vi.fn(async () => undefined);
  const call = vi.fn(async (number: string) => void number);
  const copyToClipboard = vi.fn(async (text: string) => text.length > 0);
  const show = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: AppInfo, useValue: { appInfo: signal(document) } },
      { provide: Device, useValue: { isOnDevice: () => onDevice } },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: ActionSheetOptions) => (sheets.push(options), { present }),
        },
      },
      { provide: PHONE_CALL, useValue: { call } },
      { provide: TextClipboard, useValue: { copyToClipboard } },
      { provide: SYSTEM_BROWSER, useValue: { open: vi.fn() } },
      { provide: Toaster, useValue: { show } },
    ],
  });
  TestBed.inject(TranslateService).use('en-us');
  return { options: TestBed.inject(PhoneOptions), sheets, present, call, copyToClipboard, show };
}

const button = (sheet: ActionSheetOptions, text: string) =>
  (sheet.buttons as ActionSheetButton[]).find((b) => b.text === text) as ActionSheetButton;
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PhoneOptions.showOptionToPhoneNumber', () => {
  it.each([
    { where: 'in a browser', onDevice: false, buttons: ['Copy number', 'Cancel'] },
    { where: 'on a device', onDevice: true, buttons: ['Call', 'Copy number', 'Cancel'] },
  ])('shows the number with $buttons $where', async ({ onDevice, buttons }) => {
    const s = setup({ contactPhone: PHONE }, onDevice);
    await s.options.showOptionToPhoneNumber();
    expect(s.sheets).toHaveLength(1);
    expect(s.sheets[0].header).toBe(PHONE);
    expect((s.sheets[0].buttons as ActionSheetButton[]).map((b) => b.text)).toEqual(buttons);
    expect(button(s.sheets[0], 'Cancel').role).toBe('cancel');
    expect(s.present).toHaveBeenCalledTimes(1);
  });

  it('"Call" dials the number', async () => {
    const s = setup({ contactPhone: PHONE }, true);
    await s.options.showOptionToPhoneNumber();
    await button(s.sheets[0], 'Call').handler?.();
    expect(s.call).toHaveBeenCalledWith(PHONE);
  });

  it('"Copy number" copies and shows "Text copied" at the bottom for three seconds', async () => {
    const s = setup({ contactPhone: PHONE }, false);
    await s.options.showOptionToPhoneNumber();
    await button(s.sheets[0], 'Copy number').handler?.();
    await settle();
    expect(s.copyToClipboard).toHaveBeenCalledWith(PHONE);
    expect(s.show.mock.calls).toEqual([
      [{ text: 'Text copied', duration: 'long', position: 'bottom', fallbackMs: 3000 }],
    ]);
  });

  it('a failed copy shows nothing', async () => {
    const s = setup({ contactPhone: PHONE }, false);
    s.copyToClipboard.mockResolvedValueOnce(false);
    await s.options.showOptionToPhoneNumber();
    await button(s.sheets[0], 'Copy number').handler?.();
    await settle();
    expect(s.show).not.toHaveBeenCalled();
  });

  it('does nothing without a contact phone', async () => {
    const s = setup({ shareLink: 'https://radio.example' }, true);
    await s.options.showOptionToPhoneNumber();
    expect(s.sheets).toEqual([]);
  });
});
