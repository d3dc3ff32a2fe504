import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { providePageFrame } from '../../../testing/page-frame';
import { provideAbsentPlatform } from '../../../testing/platform';
import { provideTestTranslations } from '../../../testing/translations';
import { AppInfo } from '../../core/app-info/app-info';
import { Language } from '../../core/language/language';
import { SettingsStore } from '../../core/storage/settings-store';
import { StoredKeys } from '../../core/storage/stored-keys';
import { RadioActions } from '../../interaction/radio-actions';
import { MESSAGE_STATUS, RequestStatus } from '../../interaction/request-status';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser-port';
import { SimulatedInAppBrowser } from '../../platform/in-app-browser/simulated-in-app-browser';
import { MessagePage } from './message-page';

const WALL = {
  perPage: 10,
  messages: [
    {
      id: 112,
      name: 'Mariana',
      created: '2026-12-23T08:35:00-03:00',
      type: 1,
      content: 'Bom dia!\n<b>Rádio</b> Demo',
      replyedUserName: '',
      replyedAt: null,
      reply: '',
    },
    {
      id: 111,
      name: 'Fernanda',
      created: '2026-12-23T07:12:00-03:00',
      type: '2',
      content: { file_name: 'fernanda-campinas.mp3', duration: 7 },
      replyedUserName: 'Equipe Rádio Demo',
      replyedAt: '2026-12-23T07:19:00-03:00',
      reply: 'Obrigado, Fernanda!',
    },
  ],
};

const UGC = { reportUrl: 'https://radio.example/pages/report?theme=dark', warnModeration: true };

/** An Ionic overlay as the controller gives it; the test closes it as the listener would. */
function overlay<T>(options: T) {
  let closed!: (detail: { data?: unknown; role?: string }) => void;
  const done = new Promise<{ data?: unknown; role?: string }>((resolve) => (closed = resolve));
  return {
    options,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async (data?: unknown, role?: string) => {
      closed({ data, role });
      return true;
    }),
    onDidDismiss: () => done,
    onWillDismiss: () => done,
  };
}

type Overlay = ReturnType<typeof overlay<Record<string, unknown>>>;

function controller(list: Overlay[]) {
  return {
    create: async (options: Record<string, unknown>) => {
      const made = overlay(options);
      list.push(made);
      return made;
    },
  };
}

async function render(options: { ugc?: object; wall?: () => Promise<unknown> } = {}) {
  localStorage.clear();
  const active = signal(false);
  const sheets: Overlay[] = [];
  const alerts: Overlay[] = [];
  const toasts: Overlay[] = [];
  const browser = new SimulatedInAppBrowser();
  const loadMessage = vi.fn(options.wall ?? (async () => structuredClone(WALL)));
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      provideAbsentPlatform(),
      providePageFrame(),
      {
        provide: AppInfo,
        useValue: {
          appInfoLoaded: signal(true),
          appInfo: signal({
            ugc: options.ugc ?? UGC,
            baseAssetUrl: 'https://radio.example/assets/',
          }),
        },
      },
      {
        provide: Language,
        useValue: { getCurrentLanguage: () => 'en-us', currentLanguage: signal('en-us') },
      },
      {
        provide: RequestStatus,
        useValue: {
          isRequestStatusActive: (key: string) => key === MESSAGE_STATUS && active(),
          initializeRequestStatus: vi.fn(async () => undefined),
          dismissRequestStatus: vi.fn(async () => undefined),
        },
      },
      { provide: RadioActions, useValue: { loadMessage } },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: ActionSheetController, useValue: controller(sheets) },
      { provide: AlertController, useValue: controller(alerts) },
      { provide: ToastController, useValue: controller(toasts) },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
    ],
  });
  TestBed.inject(TranslateService).use('en-us');
  const fixture = TestBed.createComponent(MessagePage);
  const element: HTMLElement = fixture.nativeElement;
  const update = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  await update();
  const cards = () => [...element.querySelectorAll<HTMLElement>('article.message')];
  return {
    fixture,
    element,
    update,
    active,
    sheets,
    alerts,
    toasts,
    browser,
    store: TestBed.inject(SettingsStore),
    cards,
    names: () => cards().map((card) => card.querySelector('.sender .name')?.textContent),
    /** Opens the options of a card and waits for the sheet. */
    options: async (index: number) => {
      cards()[index].querySelector<HTMLElement>('ion-button.options')!.click();
      await vi.waitFor(() => expect(sheets.length).toBeGreaterThan(0));
      return sheets[sheets.length - 1];
    },
  };
}

const button = (sheet: Overlay, data: string) =>
  (sheet.options['buttons'] as { data?: string; handler?: () => unknown }[]).find(
    (b) => b.data === data,
  )!;

describe('MessagePage', () => {
  it('shows text and audio messages with the reply, the text as written', async () => {
    const view = await render();
    expect(view.names()).toEqual(['Mariana', 'Fernanda']);
    const [text, audio] = view.cards();
    expect(text.querySelector('.text')?.textContent).toBe('Bom dia!\n<b>Rádio</b> Demo');
    expect(text.querySelector('b')).toBeNull();
    // In the phone's own time zone.
    expect(text.querySelector('.created')?.textContent).toMatch(/^2[23] Dec 2026 at \d\d:\d\d$/);
    expect(audio.querySelector('audio-player ion-icon.mic')).not.toBeNull();
    expect(audio.querySelector('audio-player .time')?.textContent?.trim()).toBe('00:07');
    expect(audio.querySelector('.reply .name')?.textContent).toBe('Equipe Rádio Demo');
    expect(audio.querySelector('.reply .text')?.textContent).toBe('Obrigado, Fernanda!');
    expect(text.querySelector('.reply')).toBeNull();
    expect(view.element.querySelector('moderation-notice')).not.toBeNull();
  });

  it('shows three placeholder cards while the first page loads, then the empty wall', async () => {
    let answer!: (page: unknown) => void;
    const view = await render({ wall: () => new Promise((resolve) => (answer = resolve)) });
    const placeholders = view.element.querySelectorAll('.message.placeholder');
    expect(placeholders).toHaveLength(3);
    expect([...placeholders].map((p) => !!p.querySelector('.reply'))).toEqual([false, true, false]);
    expect(view.element.querySelector('empty-list-placeholder')).toBeNull();
    answer({ perPage: 10, messages: [] });
    await view.update();
    expect(view.element.querySelector('.message.placeholder')).toBeNull();
    expect(view.element.querySelector('empty-list-placeholder')?.textContent).toContain(
      'No messages sent, be the first.',
    );
  });

  it('offers no options without a report page', async () => {
    const view = await render({ ugc: { warnModeration: false } });
    expect(view.cards()).toHaveLength(2);
    expect(view.element.querySelector('ion-button.options')).toBeNull();
    expect(view.element.querySelector('moderation-notice')).toBeNull();
  });

  it('hides a message after confirming, and "Unhide" brings it back', async () => {
    const view = await render();
    const sheet = await view.options(0);
    expect(sheet.options['header']).toBe('What to do with this message?');
    await view.update();
    expect(view.cards()[0].classList).toContain('selected');
    await sheet.dismiss('hide', 'destructive');
    await vi.waitFor(() => expect(view.alerts).toHaveLength(1));
    const alert = view.alerts[0];
    expect(alert.options['message']).toBe('Do you want to hide this message?');
    const confirm = (alert.options['buttons'] as { text: string; handler?: () => void }[])[1];
    expect(confirm.text).toBe('Confirm');
    confirm.handler!();
    await alert.dismiss(undefined, undefined);
    await vi.waitFor(() => expect(view.toasts).toHaveLength(1));
    await view.update();
    expect(view.names()).toEqual(['Fernanda']);
    expect(view.cards()[0].classList).not.toContain('selected');
    expect(await view.store.getStored(StoredKeys.messageBlocked)).toEqual([112]);
    const toast = view.toasts[0];
    expect(toast.options['message']).toBe(
      'The message has been hidden and will no longer be displayed',
    );
    await toast.dismiss(undefined, 'undo');
    await vi.waitFor(() => expect(localStorage.getItem(StoredKeys.messageBlocked)).toBeNull());
    await view.update();
    expect(view.names()).toEqual(['Mariana', 'Fernanda']);
  });

  it('a second hide makes the first final', async () => {
    const view = await render();
    await view.options(0).then((sheet) => sheet.dismiss('hide'));
    await vi.waitFor(() => expect(view.alerts).toHaveLength(1));
    (view.alerts[0].options['buttons'] as { handler?: () => void }[])[1].handler!();
    await vi.waitFor(() => expect(view.toasts).toHaveLength(1));
    await view.update();
    await view.options(0);
    // Opening another message's options already ends the undo.
    await vi.waitFor(() =>
      expect(view.toasts[0].dismiss).toHaveBeenCalledWith(undefined, 'cancel'),
    );
    expect(await view.store.getStored(StoredKeys.messageBlocked)).toEqual([112]);
  });

  it('leaving for another page (the new message form too) makes the hide final', async () => {
    const view = await render();
    await view.options(0).then((sheet) => sheet.dismiss('hide'));
    await vi.waitFor(() => expect(view.alerts).toHaveLength(1));
    (view.alerts[0].options['buttons'] as { handler?: () => void }[])[1].handler!();
    await vi.waitFor(() => expect(view.toasts).toHaveLength(1));
    (view.fixture.componentInstance as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
    await vi.waitFor(() =>
      expect(view.toasts[0].dismiss).toHaveBeenCalledWith(undefined, 'cancel'),
    );
    expect(await view.store.getStored(StoredKeys.messageBlocked)).toEqual([112]);
  });

  it('reports through the station page: its query, and "content-reported" hides the message', async () => {
    const view = await render();
    const sheet = await view.options(1);
    button(sheet, 'report').handler!();
    await sheet.dismiss('report', 'destructive');
    await vi.waitFor(() => expect(view.browser.last).toBeDefined());
    const address = new URL(view.browser.last!.options.url);
    expect(address.origin + address.pathname).toBe('https://radio.example/pages/report');
    expect([...address.searchParams.keys()]).toEqual([
      'theme',
      'locale',
      'source',
      'type',
      'id',
      'refresh',
    ]);
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      locale: 'en-us',
      source: 'app',
      type: 'message',
      id: '111',
    });
    expect(address.searchParams.get('refresh')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
    expect(view.browser.last!.options.clearData).toBe(true);
    view.browser.last!.send('{"type":"content-reported"}');
    await vi.waitFor(() => expect(view.toasts).toHaveLength(1));
    await view.update();
    expect(view.browser.openPages).toEqual([]);
    expect(view.names()).toEqual(['Mariana']);
    expect(view.toasts[0].options['message']).toBe('Message successfully reported and hidden');
  });

  it('hides the add button while a message is being sent', async () => {
    const view = await render();
    expect(view.element.querySelector('ion-fab-button')).not.toBeNull();
    view.active.set(true);
    await view.update();
    expect(view.element.querySelector('ion-fab-button')).toBeNull();
  });
});
