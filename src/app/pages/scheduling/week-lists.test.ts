import { MAX_SLOTS_PER_DAY, weekLists } from './week-lists';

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

describe('weekLists of a grid larger than any station’s', () => {
  afterEach(() => vi.restoreAllMocks());

  it(`lists the first ${MAX_SLOTS_PER_DAY} of a day and warns once of the rest`, () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 17,000 entries, most of them on Monday; Tuesday has a few.
    const monday = Array.from({ length: 16_990 }, (_, i) => slot(`m${i}`, DAY + (i % 86400)));
    const tuesday = Array.from({ length: 10 }, (_, i) => slot(`t${i}`, 2 * DAY + i * 3600));
    const lists = weekLists([...monday, ...tuesday]);
    expect(lists[1]).toEqual(monday.slice(0, MAX_SLOTS_PER_DAY));
    expect(lists[2]).toEqual(tuesday);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(`${16_990 - MAX_SLOTS_PER_DAY} programs`);
  });

  it('warns of nothing for a full day within the bound', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const day = Array.from({ length: MAX_SLOTS_PER_DAY }, (_, i) => slot(`s${i}`, i * 900));
    expect(weekLists(day)[0]).toHaveLength(MAX_SLOTS_PER_DAY);
    expect(warn).not.toHaveBeenCalled();
  });
});
