import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/translations';
import { AlarmRingtone, AlarmSettings } from '../../alarm/alarm-settings';
import { RingtonePreview } from '../../alarm/ringtone-preview';
import { ActivePages } from '../../core/pages/active-pages';
import { SettingsAlarmBlock } from './settings-alarm-block';
import { Language } from '../../core/language/language';

interface ChooserInput {
  label: string;
  value: string;
  checked: boolean;
  handler: () => void;
}

const PHONE_TONES: AlarmRingtone[] = [
  { name: 'Morning light', url: 'tone://1' },
  { name: 'Birds', url: 'tone://2' },
];

async function render(
  enabled: boolean,
  answer: { role: string; values?: string } = { role: 'cancel' },
  { ringtones = PHONE_TONES, language = 'en-us', asNotification = false } = {},
) {
  const settings = {
    ringsAsNotification: signal(asNotification),
    alarmClockVolume: signal(40),
    playOnlyOnWifi: signal(false),
    fallbackRingtone: signal<string | null>(ringtones[0].url),
    availRingtones: signal(ringtones),
    updateAlarmClockVolume: vi.fn(),
    updatePlayOnlyOnWifi: vi.fn(async () => undefined),
    updateFallbackRingtone: vi.fn(async (_url: string) => undefined),
  };
  const preview = {
    onSelectedFallbackRingtone: vi.fn(async () => undefined),
    stopPlayRingtone: vi.fn(async () => undefined),
  };
  let inputs: ChooserInput[] = [];
  const alerts = {
    create: vi.fn(async (options: { inputs: ChooserInput[] }) => {
      inputs = options.inputs;
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role: answer.role, data: { values: answer.values } }),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: AlarmSettings, useValue: settings },
      { provide: RingtonePreview, useValue: preview },
      { provide: ActivePages, useValue: { isAlarmEnabled: () => enabled } },
      { provide: AlertController, useValue: alerts },
      { provide: Language, useValue: { currentLanguage: signal('en-us') } },
    ],
  });
  TestBed.inject(TranslateService).use(language);
  const fixture = TestBed.createComponent(SettingsAlarmBlock);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return { element, settings, preview, alerts, inputs: () => inputs };
}

describe('the settings panel alarm block', () => {
  it('is there only while the alarm clock is enabled', async () => {
    expect((await render(false)).element.querySelector('ion-list')).toBeNull();
    TestBed.resetTestingModule();
    const s = await render(true);
    expect(s.element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Alarm clock');
    expect(s.element.querySelector('ion-toggle')?.textContent?.trim()).toBe('Wifi');
    expect(
      (s.element.querySelector('ion-toggle') as HTMLElement & { helperText: string }).helperText,
    ).toBe('The alarm clock should play the radio only when the device is on a Wi-Fi connection');
    expect(s.element.querySelector('.ringtone')?.textContent).toContain('Alternative ringtone');
    expect(s.element.querySelector('.ringtone p')?.textContent?.trim()).toBe('Morning light');
  });

  it.each([
    ['pt-br', 'Alarme'],
    ['es-es', 'Alarma'],
    ['en-us', 'Alarm'],
  ])("the app's own tone is named in %s: %s", async (language, named) => {
    const own = { name: 'Alarm', url: 'alarm.caf', nameKey: 'app.alarm.ringtone.alarm' };
    const s = await render(true, undefined, { ringtones: [own, ...PHONE_TONES], language });
    expect(s.element.querySelector('.ringtone p')?.textContent?.trim()).toBe(named);
    (s.element.querySelector('.ringtone') as HTMLElement).click();
    await vi.waitFor(() => expect(s.alerts.create).toHaveBeenCalled());
    expect(s.inputs().map(({ label }) => label)).toEqual([named, 'Morning light', 'Birds']);
  });

  it.each([
    { language: 'en-us', line: "Alarms ring as a notification: once, at the phone's" },
    { language: 'es-es', line: 'Las alarmas suenan como una notificación: una vez' },
    { language: 'pt-br', line: 'Os alarmes tocam como uma notificação: uma vez' },
  ])(
    'with the notification fallback, one line in $language says what it cannot do, no slider',
    async ({ language, line }) => {
      const s = await render(true, undefined, { language, asNotification: true });
      expect(s.element.querySelector('ion-range')).toBeNull();
      const lines = s.element.querySelectorAll('.notification-only');
      expect(lines).toHaveLength(1);
      expect(lines[0].textContent?.trim()).toContain(line);
      // The rest of the block stays.
      expect(s.element.querySelector('ion-toggle')).not.toBeNull();
      expect(s.element.querySelector('.ringtone')).not.toBeNull();
    },
  );

  it("with the station's own service, the slider shows and no line", async () => {
    const s = await render(true);
    expect(s.element.querySelector('ion-range')).not.toBeNull();
    expect(s.element.querySelector('.notification-only')).toBeNull();
  });

  it('the slider and the Wi-Fi switch report their changes', async () => {
    const s = await render(true);
    s.element
      .querySelector('ion-range')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 70 } }));
    s.element
      .querySelector('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(s.settings.updateAlarmClockVolume).toHaveBeenCalledWith(70);
    expect(s.settings.updatePlayOnlyOnWifi).toHaveBeenCalledWith(true);
  });

  it.each([
    { answer: { role: 'confirm', values: 'tone://2' }, updated: ['tone://2'], stopped: 0 },
    { answer: { role: 'confirm', values: 'tone://1' }, updated: [], stopped: 1 },
    { answer: { role: 'cancel' }, updated: [], stopped: 1 },
  ])(
    'the chooser previews what is touched; $answer.role keeps the choice',
    async ({ answer, updated, stopped }) => {
      const s = await render(true, answer);
      (s.element.querySelector('.ringtone') as HTMLElement).click();
      await vi.waitFor(() => expect(s.alerts.create).toHaveBeenCalled());
      expect(s.inputs().map(({ label, checked }) => [label, checked])).toEqual([
        ['Morning light', true],
        ['Birds', false],
      ]);
      s.inputs()[1].handler();
      expect(s.preview.onSelectedFallbackRingtone).toHaveBeenCalledWith('tone://2');
      await vi.waitFor(() =>
        expect(
          s.settings.updateFallbackRingtone.mock.calls.length +
            s.preview.stopPlayRingtone.mock.calls.length,
        ).toBe(1),
      );
      expect(s.settings.updateFallbackRingtone.mock.calls.map(([url]) => url)).toEqual(updated);
      expect(s.preview.stopPlayRingtone).toHaveBeenCalledTimes(stopped);
    },
  );
});
