import { ringsInText, weekDayNames } from './rings-in';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** Monday 4 January 2027 at the local time given. */
const monday = (hour: number, minute = 0, second = 0, plusDays = 0) =>
  new Date(2027, 0, 4 + plusDays, hour, minute, second);

describe('the text after an alarm is saved', () => {
  it.each([
    {
      name: 'same day',
      now: monday(7, 0),
      next: monday(14, 12),
      key: 'hours-minutes',
      params: { hours: 7, minutes: 12 },
    },
    {
      name: 'whole hours',
      now: monday(7, 0),
      next: monday(9, 0),
      key: 'hours',
      params: { hours: 2 },
    },
    {
      name: 'a started minute counts whole',
      now: monday(6, 59, 30),
      next: monday(7, 0),
      key: 'minutes',
      params: { minutes: 1 },
    },
    {
      name: 'overnight, within a day',
      now: monday(23, 0),
      next: monday(6, 30, 0, 1),
      key: 'hours-minutes',
      params: { hours: 7, minutes: 30 },
    },
    {
      name: 'tomorrow, a day or more ahead',
      now: monday(7, 0),
      next: monday(7, 0, 0, 1),
      key: 'tomorrow',
      params: { time: '07:00' },
    },
    {
      name: 'tomorrow evening',
      now: monday(6, 0),
      next: monday(22, 5, 0, 1),
      key: 'tomorrow',
      params: { time: '22:05' },
    },
    {
      name: 'days ahead',
      now: monday(7, 0),
      next: monday(7, 0, 0, 4),
      key: 'weekday',
      params: { day: 'Friday', time: '07:00' },
    },
    {
      name: 'a week ahead',
      now: monday(7, 0, 30),
      next: monday(7, 0, 0, 7),
      key: 'weekday',
      params: { day: 'Monday', time: '07:00' },
    },
  ])('$name', ({ now, next, key, params }) => {
    expect(ringsInText(now, next, DAYS)).toEqual({ key: `app.alarm.rings-in.${key}`, params });
  });
});

describe('weekDayNames', () => {
  it.each([
    ['pt-br', 'domingo', 'sábado'],
    ['es-es', 'domingo', 'sábado'],
    ['en-us', 'Sunday', 'Saturday'],
  ])('names the days in %s as a sentence does', (language, sunday, saturday) => {
    const names = weekDayNames(language);
    expect([names.length, names[0], names[6]]).toEqual([7, sunday, saturday]);
  });
});
