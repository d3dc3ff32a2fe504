import { TestBed } from '@angular/core/testing';
import { provideAlarmTesting, storeValue, storedValue, useEnglish } from '../../testing/alarm';
import { SimulatedVolume } from '../platform/volume/simulated-volume';
import { VOLUME } from '../platform/volume/volume-port';
import { SimulatedWakeUp } from '../platform/wake-up/simulated-wake-up';
import { TranslationObject } from '@ngx-translate/core';
import enUs from '../../assets/i18n/en-us.json';
import esEs from '../../assets/i18n/es-es.json';
import ptBr from '../../assets/i18n/pt-br.json';
import { DEMO_RINGTONE, SimulatedRingtones } from '../platform/ringtones/simulated-ringtones';
import { APP_TONES } from '../platform/ringtones/web-ringtones';
import { AlarmSettings, ringtoneName, toAlarmRingtones } from './alarm-settings';

const LIVE = 'https://radio.example/live.mp3';

function setup(
  options: {
    wakeUp?: SimulatedWakeUp | null;
    ringtones?: SimulatedRingtones | null;
    production?: boolean;
    document?: { streamActions: { listen: string } } | null;
  } = {},
) {
  const volume = new SimulatedVolume();
  TestBed.configureTestingModule({
    providers: [
      provideAlarmTesting({
        wakeUp: options.wakeUp,
        ringtones: options.ringtones,
        production: options.production,
        document: options.document,
      }),
      { provide: VOLUME, useValue: volume },
    ],
  });
  useEnglish();
  return { settings: TestBed.inject(AlarmSettings), volume };
}

describe('AlarmSettings', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('hands the service the options record, keys and values exact', async () => {
    const wakeUp = new SimulatedWakeUp();
    const ringtones = new SimulatedRingtones();
    ringtones.ringtones = [{ Name: 'morning_light', Url: 'content://tones/1' }];
    const { settings } = setup({
      wakeUp,
      ringtones,
      document: { streamActions: { listen: LIVE } },
    });
    storeValue('config.playOnlyOnWifi', true);
    await settings.configureAlarmService();
    expect(wakeUp.options).toStrictEqual({
      streamingUrl: LIVE,
      streamingOnlyWifi: true,
      ringtone: 'content://tones/1',
      volume: 100,
      streamType: 4,
      notificationText: '%time% alarm clock',
    });
    expect(storedValue('page-data.alarm-clocks.configured')).toBe(true);
  });

  it('before the document, the stream last handed over is used', async () => {
    const wakeUp = new SimulatedWakeUp();
    const { settings } = setup({ wakeUp });
    storeValue('config.streamingUrl', 'https://radio.example/old.mp3');
    await settings.configureAlarmService();
    expect(wakeUp.options?.streamingUrl).toBe('https://radio.example/old.mp3');
    expect(wakeUp.options?.ringtone).toBeNull();
  });

  it('with neither a stream nor a ringtone nothing is handed over, yet it counts as configured', async () => {
    const wakeUp = new SimulatedWakeUp();
    const { settings } = setup({ wakeUp });
    await settings.configureAlarmService();
    expect(wakeUp.count('configure')).toBe(0);
    expect(storedValue('page-data.alarm-clocks.configured')).toBe(true);
  });

  it('an error answer to configure still marks the service configured', async () => {
    const wakeUp = new SimulatedWakeUp();
    wakeUp.failing.add('configure');
    const { settings } = setup({ wakeUp, document: { streamActions: { listen: LIVE } } });
    await settings.configureAlarmService();
    expect(storedValue('page-data.alarm-clocks.configured')).toBe(true);
  });

  it('loads once per run: a second opening reads neither the store nor the ringtones again', async () => {
    const ringtones = new SimulatedRingtones();
    ringtones.ringtones = [
      { Name: 'wake_up_call', Url: 'tone://1' },
      { Name: 'birds', Url: 'tone://2' },
    ];
    const list = vi.spyOn(ringtones, 'list');
    const { settings, volume } = setup({ ringtones });
    volume.volumes.alarm = '35';
    await Promise.all([settings.loadSettings(), settings.loadSettings()]);
    expect(settings.alarmClockVolume()).toBe(35);
    expect(settings.availRingtones()).toEqual([
      { name: 'Wake up call', url: 'tone://1' },
      { name: 'Birds', url: 'tone://2' },
    ]);
    expect(settings.fallbackRingtone()).toBe('tone://1');
    storeValue('config.playOnlyOnWifi', true);
    await settings.loadSettings();
    expect(list).toHaveBeenCalledTimes(1);
    expect(settings.playOnlyOnWifi()).toBe(false);
  });

  it("the app's own tones are named in each language; the phone's keep the phone's names", () => {
    const listed = toAlarmRingtones([
      ...APP_TONES,
      DEMO_RINGTONE,
      { Name: 'Morning light', Url: 'content://media/internal/audio/7' },
    ]);
    const own = listed.slice(0, -1);
    expect(own.every((tone) => tone.nameKey)).toBe(true);
    const name = (files: TranslationObject, key: string): unknown =>
      key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], files);
    for (const tone of own) {
      const names = [enUs, ptBr, esEs].map((files) => name(files, tone.nameKey!));
      expect(names.every((text) => typeof text === 'string' && text !== '')).toBe(true);
      expect(new Set(names).size).toBe(3);
    }
    expect(listed.at(-1)).toEqual({
      name: 'Morning light',
      url: 'content://media/internal/audio/7',
    });
  });

  it('a ringtone list error leaves the list empty and the stored ringtone as it was', async () => {
    const ringtones = new SimulatedRingtones();
    ringtones.failList = true;
    const { settings } = setup({ ringtones });
    storeValue('config.fallbackRingtone', 'tone://kept');
    await settings.loadSettings();
    expect(settings.availRingtones()).toEqual([]);
    expect(settings.fallbackRingtone()).toBe('tone://kept');
  });

  it.each([
    {
      production: false,
      list: [{ name: 'alarm', url: 'alarm.caf', nameKey: 'app.alarm.ringtone.alarm' }],
      ringtone: 'alarm.caf',
    },
    { production: true, list: [], ringtone: null },
  ])(
    'without a ringtone service (production $production) the list is $list.length long',
    async ({ production, list, ringtone }) => {
      const { settings } = setup({ wakeUp: null, production });
      await settings.loadSettings();
      expect(settings.availRingtones()).toEqual(list);
      expect(settings.fallbackRingtone()).toBe(ringtone);
      expect(settings.alarmClockVolume()).toBe(60);
    },
  );

  it('the Wi-Fi switch and the ringtone are stored and handed over; the volume goes to the phone only', async () => {
    const wakeUp = new SimulatedWakeUp();
    const { settings, volume } = setup({ wakeUp, document: { streamActions: { listen: LIVE } } });
    await settings.updatePlayOnlyOnWifi(true);
    expect(storedValue('config.playOnlyOnWifi')).toBe(true);
    expect(wakeUp.options?.streamingOnlyWifi).toBe(true);
    await settings.updateFallbackRingtone('tone://9');
    expect(storedValue('config.fallbackRingtone')).toBe('tone://9');
    expect(wakeUp.options?.ringtone).toBe('tone://9');
    settings.updateAlarmClockVolume(150);
    await Promise.resolve();
    expect(volume.volumes.alarm).toBe(100);
    expect(wakeUp.options?.volume).toBe(100);
  });

  it.each([
    { service: "the station's own service", wakeUp: new SimulatedWakeUp(), asNotification: false },
    {
      service: 'the notification fallback',
      wakeUp: new SimulatedWakeUp({ ringsAsNotification: true }),
      asNotification: true,
    },
    { service: 'no service (a browser)', wakeUp: null, asNotification: false },
  ])(
    'with $service, ringsAsNotification is $asNotification',
    async ({ wakeUp, asNotification }) => {
      const { settings } = setup({ wakeUp });
      expect(settings.ringsAsNotification()).toBe(false);
      await settings.loadSettings();
      expect(settings.ringsAsNotification()).toBe(asNotification);
    },
  );

  it('in a browser nothing is handed over', async () => {
    const { settings } = setup({ wakeUp: null, document: { streamActions: { listen: LIVE } } });
    await settings.configureAlarmService();
    expect(storedValue('page-data.alarm-clocks.configured')).toBeUndefined();
  });
});

describe('ringtone names', () => {
  it.each([
    ['wake_up_call', 'Wake up call'],
    ['morning_light', 'Morning light'],
    ['Birds', 'Birds'],
    ['', ''],
  ])('%s is listed as "%s"', (name, shown) => {
    expect(ringtoneName(name)).toBe(shown);
  });
});
