import { AlarmRecord, alarmEntries, newAlarmRecord, readAlarmList } from './alarm-record';

const alarm = (uuid: string, time: string, days: number[], active = true): AlarmRecord => ({
  uuid,
  data: { active, time, days },
});

describe('alarm entries for the wake-up service', () => {
  it.each([
    {
      name: 'five past midnight is hour 0, minute 5',
      list: [alarm('a', '00:05', [1])],
      alarms: [
        {
          type: 'daylist',
          time: { hour: 0, minute: 5 },
          days: ['monday'],
          extra: { alarmId: 'a' },
        },
      ],
    },
    {
      name: 'all seven days by name, Sunday first',
      list: [alarm('b', '07:30', [0, 1, 2, 3, 4, 5, 6])],
      alarms: [
        {
          type: 'daylist',
          time: { hour: 7, minute: 30 },
          days: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
          extra: { alarmId: 'b' },
        },
      ],
    },
    {
      name: 'switched-off alarms are left out, the order kept',
      list: [
        alarm('c', '23:59', [6]),
        alarm('d', '06:00', [2], false),
        alarm('e', '12:00', [3, 0]),
      ],
      alarms: [
        {
          type: 'daylist',
          time: { hour: 23, minute: 59 },
          days: ['saturday'],
          extra: { alarmId: 'c' },
        },
        {
          type: 'daylist',
          time: { hour: 12, minute: 0 },
          days: ['wednesday', 'sunday'],
          extra: { alarmId: 'e' },
        },
      ],
    },
    {
      name: 'only switched-off alarms: an empty list',
      list: [alarm('f', '06:00', [2], false)],
      alarms: [],
    },
    { name: 'no alarms: an empty list', list: [], alarms: [] },
  ])('$name', ({ list, alarms }) => {
    expect(alarmEntries(list)).toEqual({ alarms });
  });
});

describe('alarm records', () => {
  it('a new alarm is switched on, at the current time padded, on today', () => {
    // Tuesday 2 January 2024, 07:05 local time.
    expect(newAlarmRecord('x', new Date(2024, 0, 2, 7, 5))).toEqual({
      uuid: 'x',
      data: { active: true, time: '07:05', days: [2] },
    });
  });

  it('the stored list keeps the records it can read and drops the others', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = alarm('ok', '08:15', [1, 3]);
    const stored = [
      good,
      { uuid: 'bad-time', data: { active: true, time: '8:15', days: [1] } },
      { uuid: 'bad-hour', data: { active: true, time: '24:00', days: [1] } },
      { uuid: 'bad-day', data: { active: true, time: '08:15', days: [7] } },
      { data: { active: true, time: '08:15', days: [1] } },
      null,
    ];
    expect(readAlarmList(stored)).toEqual([good]);
    expect(readAlarmList('not a list')).toEqual([]);
  });
});
