import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { FakeLocalNotifications } from '../../../testing/fake-local-notifications';
import { NativeNotificationWakeUp } from './native-notification-wake-up';
import {
  WAKE_UP_DAY_NAMES,
  WakeUpAlarmEntry,
  WakeUpDayName,
  WakeUpEvent,
  WakeUpOptions,
} from './wake-up-port';
import { RingWindow, alarmRings, ringKey } from './wake-up-rings';

const OPTIONS: WakeUpOptions = {
  streamingUrl: 'https://radio.example/live.mp3',
  streamingOnlyWifi: false,
  ringtone: 'morning_light.wav',
  volume: 100,
  streamType: 4,
  notificationText: '%time% alarm clock',
};

function adapter(platform = 'android', display = 'granted', ringWindow: RingWindow = {}) {
  const fake = new FakeLocalNotifications();
  fake.display = display;
  const storage = window.localStorage;
  storage.clear();
  const wakeUp = new NativeNotificationWakeUp(storage, fake.asPlugin, () => platform, ringWindow);
  return {
    fake,
    wakeUp,
    plugin: fake.plugin,
    pending: fake.pending,
    channels: fake.channels,
    tap: (extra: unknown) => fake.tap(extra),
  };
}

function alarm(alarmId: string, time: string, days: WakeUpDayName[]): WakeUpAlarmEntry {
  const [hour, minute] = time.split(':').map(Number);
  return { type: 'daylist', time: { hour, minute }, days, extra: { alarmId } };
}

/** Monday 4 January 2027, local time. */
const MONDAY = (hour = 0, minute = 0, second = 0) => new Date(2027, 0, 4, hour, minute, second);
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const pendingKeys = (pending: Map<number, { extra?: { alarmId: string; at: string } }>) =>
  [...pending.values()].map((n) => `${n.extra?.alarmId}@${n.extra?.at}`).sort();

describe('the notification fallback of the wake-up service', () => {
  describe('with a clock', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(MONDAY(6, 0, 30));
    });
    afterEach(() => vi.useRealTimers());

    it('arms each ring of the next four weeks as a one-shot wake-up at second 0, with the tone on its channel', async () => {
      const s = adapter();
      await s.wakeUp.configure(OPTIONS);
      await s.wakeUp.setAlarms({ alarms: [alarm('a', '06:05', ['sunday', 'friday'])] });
      const scheduled = [...s.pending.values()].sort(
        (x, y) => Date.parse(x.extra.at) - Date.parse(y.extra.at),
      );
      // Friday 8 and Sunday 10 January, and so on up to Sunday 31 January.
      expect(scheduled.map((n) => n.schedule)).toEqual(
        [8, 10, 15, 17, 22, 24, 29, 31].map((day) => ({
          at: new Date(2027, 0, day, 6, 5, 0),
          allowWhileIdle: true,
        })),
      );
      expect(scheduled[0]).toMatchObject({
        title: '06:05 alarm clock',
        channelId: 'alarm-clock-morning_light',
        sound: 'morning_light.wav',
        extra: { source: 'alarm-clock', alarmId: 'a', weekday: 5 },
      });
      expect(s.channels).toEqual([
        expect.objectContaining({
          id: 'alarm-clock-morning_light',
          importance: 5,
          sound: 'morning_light.wav',
        }),
      ]);
    });

    it('over six weeks, opened only at the start and after three, every ring wakes the phone on time', async () => {
      vi.setSystemTime(MONDAY());
      const s = adapter();
      const alarms = [
        alarm('a', '07:00', ['monday', 'wednesday']),
        alarm('b', '22:45', ['sunday']),
      ];
      const start = Date.now();
      await s.wakeUp.setAlarms({ alarms });
      for (let t = start + HOUR_MS; t <= start + 42 * DAY_MS; t += HOUR_MS) {
        vi.setSystemTime(t);
        s.fake.advanceTo(new Date(t));
        if (t === start + 21 * DAY_MS + 12 * HOUR_MS) {
          const before = new Map(
            [...s.pending].map(([id, n]) => [`${n.extra.alarmId}@${n.extra.at}`, id]),
          );
          await s.wakeUp.refresh({ alarms });
          expect(pendingKeys(s.pending)).toEqual(
            alarmRings(alarms, new Date(t)).map(ringKey).sort(),
          );
          // A ring armed before keeps its notification.
          for (const [id, n] of s.pending) {
            const key = `${n.extra.alarmId}@${n.extra.at}`;
            if (before.has(key)) expect(id).toBe(before.get(key));
          }
        }
      }
      const expected = alarmRings(alarms, new Date(start), { days: 42 });
      expect(expected.length).toBe(18);
      expect(s.fake.fired.map((f) => f.at)).toEqual(expected.map((ring) => ring.at));
      expect(s.fake.fired.every((f) => f.wokePhone)).toBe(true);
    });

    it('a top-up arms only what is missing and cancels only what is no longer wanted', async () => {
      const s = adapter();
      const a = alarm('a', '07:00', ['tuesday']);
      const b = alarm('b', '08:00', ['thursday']);
      await s.wakeUp.setAlarms({ alarms: [a, b] });
      const armedA = [...s.pending].filter(([, n]) => n.extra.alarmId === 'a').map(([id]) => id);
      s.plugin.schedule.mockClear();
      await s.wakeUp.refresh({ alarms: [a, b] });
      expect(s.plugin.schedule).not.toHaveBeenCalled();
      await s.wakeUp.setAlarms({ alarms: [a] });
      expect(s.plugin.cancel).toHaveBeenLastCalledWith({
        notifications: expect.not.arrayContaining(armedA.map((id) => ({ id }))),
      });
      expect([...s.pending.keys()].sort()).toEqual(armedA.sort());
    });

    it('notifications refused: the alarms already armed stay, and the missing ones are armed once allowed', async () => {
      const s = adapter();
      const a = alarm('a', '07:00', ['tuesday']);
      const b = alarm('b', '08:00', ['thursday']);
      await s.wakeUp.setAlarms({ alarms: [a] });
      s.fake.display = 'denied';
      await expect(s.wakeUp.setAlarms({ alarms: [a, b] })).rejects.toThrow();
      expect(pendingKeys(s.pending)).toEqual(alarmRings([a], new Date()).map(ringKey).sort());
      s.fake.display = 'granted';
      await s.wakeUp.refresh({ alarms: [a, b] });
      expect(pendingKeys(s.pending)).toEqual(alarmRings([a, b], new Date()).map(ringKey).sort());
    });

    it('a phone that keeps fewer pending notifications gets the earliest rings', async () => {
      const s = adapter('ios', 'granted', { max: 5 });
      await s.wakeUp.setAlarms({ alarms: [alarm('a', '07:00', ['monday', 'tuesday', 'friday'])] });
      expect([...s.pending.values()].map((n) => n.schedule?.at).sort((x, y) => +x! - +y!)).toEqual([
        MONDAY(7),
        ...[5, 8, 11, 12].map((day) => new Date(2027, 0, day, 7, 0)),
      ]);
    });

    it('a new tone re-arms only the rings still ahead; a weekly notification of an older version goes at the next top-up', async () => {
      const s = adapter();
      await s.wakeUp.setAlarms({ alarms: [alarm('a', '07:00', ['monday'])] });
      s.pending.set(46999, {
        id: 46999,
        title: '',
        body: '',
        schedule: { on: { weekday: 2, hour: 7, minute: 0 } },
        extra: { source: 'alarm-clock', alarmId: 'old', weekday: 1, hour: 7, minute: 0 },
      });
      vi.setSystemTime(MONDAY(7, 30));
      await s.wakeUp.configure({ ...OPTIONS, ringtone: 'rising_bells.wav' });
      expect([...s.pending.values()].map((n) => n.schedule?.at)).toEqual(
        [11, 18, 25].map((day) => new Date(2027, 0, day, 7, 0)),
      );
      await s.wakeUp.refresh({ alarms: [alarm('a', '07:00', ['monday'])] });
      expect([...s.pending.values()].every((n) => n.extra.alarmId === 'a')).toBe(true);
      expect(s.pending.size).toBe(4);
    });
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
    expect(new Set([...s.pending.values()].map((n) => n.extra.alarmId))).toEqual(new Set(['c']));
    await s.wakeUp.setAlarms({ alarms: [] });
    expect(s.pending.size).toBe(0);
  });

  it.each([
    { platform: 'ios', scheduled: 48 },
    { platform: 'android', scheduled: 280 },
  ])(
    "$platform is given $scheduled of four weeks' 280 rings, the soonest",
    async ({ platform, scheduled }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // A Wednesday, 05:30.
      vi.setSystemTime(new Date(2027, 0, 6, 5, 30));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const s = adapter(platform);
        const alarms = Array.from({ length: 10 }, (_, hour) => ({
          type: 'daylist' as const,
          time: { hour, minute: 0 },
          days: [...WAKE_UP_DAY_NAMES],
          extra: { alarmId: `at-${hour}` },
        }));
        await s.wakeUp.setAlarms({ alarms });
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
    },
  );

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
    expect(new Set([...s.pending.values()].map((n) => n.channelId))).toEqual(
      new Set(['alarm-clock-rising_bells']),
    );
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
