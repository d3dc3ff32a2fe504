import { weekLists } from './week-lists';

const DAY = 86400;

function slot(name: string, startTime: number, endTime = startTime + 3600) {
  return { name, schedule: { startTime, endTime } };
}

describe('weekLists', () => {
  it.each([
    { case: 'Sunday 00:00', start: 0, day: 0 },
    { case: 'Sunday 23:59', start: 23 * 3600 + 59 * 60, day: 0 },
    { case: 'Monday 00:00', start: DAY, day: 1 },
    { case: 'Wednesday 12:30', start: 3 * DAY + 12.5 * 3600, day: 3 },
    { case: 'Saturday 23:59', start: 6 * DAY + 23 * 3600 + 59 * 60, day: 6 },
    { case: 'Saturday 23:00 to Sunday 01:00', start: 6 * DAY + 23 * 3600, end: 3600, day: 6 },
  ])('lists $case on day $day only', ({ start, end, day }) => {
    const entry = slot('x', start, end);
    const lists = weekLists([entry]);
    expect(lists).toHaveLength(7);
    lists.forEach((list, index) => expect(list).toEqual(index === day ? [entry] : []));
  });

  it('keeps the given order, also for equal start times, and leaves empty days empty', () => {
    const slots = [
      slot('early', DAY + 6 * 3600),
      slot('first', DAY + 9 * 3600),
      slot('second', DAY + 9 * 3600),
      slot('tue', 2 * DAY),
    ];
    const lists = weekLists(slots);
    expect(lists.map((list) => list.map((s) => s.name))).toEqual([
      [],
      ['early', 'first', 'second'],
      ['tue'],
      [],
      [],
      [],
      [],
    ]);
  });
});
