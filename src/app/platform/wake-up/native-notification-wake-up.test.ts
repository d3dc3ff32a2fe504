import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { NativeNotificationWakeUp } from './native-notification-wake-up';
import { WakeUpEvent, WakeUpOptions } from './wake-up-port';

/** The plugin as a phone would answer it, kept in memory. */
function fakePlugin(display = 'granted') {
  const pending = new Map<number, LocalNotificationSchema>();
  const channels: Channel[] = [];
  let onAction: ((action: unknown) => void) | null = null;
  const plugin = {
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      for (const n of notifications) pending.set(n.id, n);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    getPending: vi.fn(async () => ({ notifications: [...pending.values()] })),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) pending.delete(id);
    }),
    createChannel: vi.fn(async (channel: Channel) => void channels.push(channel)),
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display })),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'denied' })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
    getDeliveredNotifications: vi.fn(async () => ({
      notifications: [
        { id: 46001, title: '', body: '' },
        { id: 12, title: 'media', body: '' },
      ],
    })),
    removeDeliveredNotifications: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: (action: unknown) => void) => {
      onAction = listener;
      return { remove: async () => undefined };
    }),
  };
  return {
    plugin,
    pending,
    channels,
    tap: (extra: unknown) => onAction?.({ actionId: 'tap', notification: { id: 1, extra } }),
  };
}

const OPTIONS: WakeUpOptions = {
  streamingUrl: 'https://radio.example/live.mp3',
  streamingOnlyWifi: false,
  ringtone: 'morning_light.wav',
  volume: 100,
  streamType: 4,
  notificationText: '%time% alarm clock',
};

function adapter(platform = 'android', display = 'granted') {
  const fake = fakePlugin(display);
  const storage = window.localStorage;
  storage.clear();
  const wakeUp = new NativeNotificationWakeUp(
    storage,
    fake.plugin as unknown as LocalNotificationsPlugin,
    () => platform,
  );
  return { ...fake, wakeUp };
}

describe('the notification fallback of the wake-up service', () => {
  it('schedules one weekly exact notification per alarm and day, with the tone on its channel', async () => {
    const s = adapter();
    await s.wakeUp.configure(OPTIONS);
    await s.wakeUp.setAlarms({
      alarms: [
        {
          type: 'daylist',
          time: { hour: 6, minute: 5 },
          days: ['sunday', 'friday'],
          extra: { alarmId: 'a' },
        },
      ],
    });
    const scheduled = [...s.pending.values()];
    expect(scheduled.map((n) => [n.id, n.schedule?.on, n.schedule?.allowWhileIdle])).toEqual([
      [46000, { weekday: 1, hour: 6, minute: 5 }, true],
      [46001, { weekday: 6, hour: 6, minute: 5 }, true],
    ]);
    expect(scheduled[0]).toMatchObject({
      title: '06:05 alarm clock',
      channelId: 'alarm-clock-morning_light',
      sound: 'morning_light.wav',
      extra: { source: 'alarm-clock', alarmId: 'a', weekday: 0 },
    });
    expect(s.channels).toEqual([
      expect.objectContaining({
        id: 'alarm-clock-morning_light',
        importance: 5,
        sound: 'morning_light.wav',
      }),
    ]);
  });

  it('replaces the alarms it scheduled before; an empty list removes them all', async () => {
    const s = adapter();
    const entry = (alarmId: string) => ({
      type: 'daylist' as const,
      time: { hour: 7, minute: 0 },
      days: ['monday' as const],
      extra: { alarmId },
    });
    await s.wakeUp.setAlarms({ alarms: [entry('a'), entry('b')] });
    await s.wakeUp.setAlarms({ alarms: [entry('c')] });
    expect([...s.pending.values()].map((n) => n.extra.alarmId)).toEqual(['c']);
    await s.wakeUp.setAlarms({ alarms: [] });
    expect(s.pending.size).toBe(0);
  });

  it.each([
    { platform: 'ios', scheduled: 48 },
    { platform: 'android', scheduled: 70 },
  ])('$platform is given $scheduled of 70 rings, the soonest', async ({ platform, scheduled }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A Wednesday, 05:30.
    vi.setSystemTime(new Date(2027, 0, 6, 5, 30));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const s = adapter(platform);
      const alarms = Array.from({ length: 10 }, (_, hour) => ({
        type: 'daylist' as const,
        time: { hour, minute: 0 },
        days: [
          'sunday',
          'monday',
          'tuesday',
          'wednesday',
          'thursday',
          'friday',
          'saturday',
        ] as const,
        extra: { alarmId: `at-${hour}` },
      }));
      await s.wakeUp.setAlarms({ alarms: alarms.map((a) => ({ ...a, days: [...a.days] })) });
      const rings = [...s.pending.values()].map(
        ({ extra }) => `${extra.weekday} ${String(extra.hour).padStart(2, '0')}`,
      );
      expect(rings).toHaveLength(scheduled);
      if (platform === 'ios') {
        // From Wednesday 06:00 to Monday 03:00; Wednesday's earlier rings wait for next week.
        expect(rings[0]).toBe('3 06');
        expect(rings.at(-1)).toBe('1 03');
        expect(rings).not.toContain('3 05');
        expect(warn).toHaveBeenCalledTimes(1);
      } else {
        expect(warn).not.toHaveBeenCalled();
      }
    } finally {
      warn.mockRestore();
      vi.useRealTimers();
    }
  });

  it('a new tone moves the scheduled alarms to its own channel, and is kept for the next run', async () => {
    const s = adapter();
    await s.wakeUp.configure(OPTIONS);
    await s.wakeUp.setAlarms({
      alarms: [
        {
          type: 'daylist',
          time: { hour: 7, minute: 0 },
          days: ['monday'],
          extra: { alarmId: 'a' },
        },
      ],
    });
    await s.wakeUp.configure({ ...OPTIONS, ringtone: 'rising_bells.wav' });
    expect([...s.pending.values()].map((n) => n.channelId)).toEqual(['alarm-clock-rising_bells']);
    expect(s.channels.map((c) => c.id)).toEqual([
      'alarm-clock-morning_light',
      'alarm-clock-rising_bells',
    ]);
    const nextRun = new NativeNotificationWakeUp(
      window.localStorage,
      s.plugin as unknown as LocalNotificationsPlugin,
      () => 'android',
    );
    await nextRun.setAlarms({
      alarms: [
        {
          type: 'daylist',
          time: { hour: 8, minute: 0 },
          days: ['monday'],
          extra: { alarmId: 'b' },
        },
      ],
    });
    expect([...s.pending.values()][0].channelId).toBe('alarm-clock-rising_bells');
  });

  it('a tap on an alarm notification asks the app to play; other notifications say nothing', async () => {
    const s = adapter();
    const events: (WakeUpEvent | null)[] = [];
    s.wakeUp.bind(
      (event) => events.push(event),
      () => undefined,
    );
    await Promise.resolve();
    s.tap({ source: 'alarm-clock', alarmId: 'a', weekday: 1, hour: 7, minute: 0 });
    s.tap({ other: true });
    expect(events).toEqual([{ type: 'play', extra: '{"alarmId":"a"}' }]);
  });

  it('stopping removes only the alarm notifications from the screen', async () => {
    const s = adapter();
    await s.wakeUp.stop();
    expect(s.plugin.removeDeliveredNotifications).toHaveBeenCalledWith({
      notifications: [{ id: 46001, title: '', body: '' }],
    });
  });

  it.each([
    { platform: 'android', display: 'granted', notification: true, rationale: false, alarm: false },
    {
      platform: 'android',
      display: 'prompt-with-rationale',
      notification: false,
      rationale: true,
      alarm: false,
    },
    { platform: 'ios', display: 'denied', notification: false, rationale: false, alarm: true },
  ])('permissions on $platform with "$display"', async ({ platform, display, ...expected }) => {
    const s = adapter(platform, display);
    expect({
      notification: await s.wakeUp.hasNotificationPermission(),
      rationale: await s.wakeUp.shouldRequestNotificationRationale(),
      alarm: await s.wakeUp.hasAlarmPermission(),
    }).toEqual(expected);
    expect(await s.wakeUp.openNotificationSettings()).toBe(false);
    expect(await s.wakeUp.openAlarmSettings()).toBe(platform === 'android');
  });
});
