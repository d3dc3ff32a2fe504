import { IOS_ALARM_SHARE, IOS_PENDING_LIMIT, iosPendingLimit } from './ios-pending-limit';

const rings = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('the iOS pending notifications limit', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { alarms: 10, reminders: 0, kept: [10, 0], warns: false },
    { alarms: 48, reminders: 16, kept: [48, 16], warns: false },
    { alarms: 70, reminders: 0, kept: [48, 0], warns: true },
    { alarms: 10, reminders: 60, kept: [10, 54], warns: true },
    { alarms: 50, reminders: 20, kept: [48, 16], warns: true },
    { alarms: 0, reminders: 70, kept: [0, 64], warns: true },
  ])(
    '$alarms alarm rings and $reminders reminders keep $kept',
    ({ alarms, reminders, kept, warns }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const result = iosPendingLimit(rings('a', alarms), rings('r', reminders));
      expect([result.alarms.length, result.reminders.length]).toEqual(kept);
      // The soonest are the ones kept.
      expect(result.alarms).toEqual(rings('a', kept[0]));
      expect(result.reminders).toEqual(rings('r', kept[1]));
      expect(result.alarms.length + result.reminders.length).toBeLessThanOrEqual(IOS_PENDING_LIMIT);
      expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
      if (warns)
        expect(warn.mock.calls[0][0]).toContain(
          `${alarms - kept[0]} later alarm ring(s) and ${reminders - kept[1]} reminder(s)`,
        );
    },
  );

  it('leaves the alarms their share even when reminders come sooner', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(iosPendingLimit(rings('a', 60), rings('r', 60)).alarms).toHaveLength(IOS_ALARM_SHARE);
  });
});
