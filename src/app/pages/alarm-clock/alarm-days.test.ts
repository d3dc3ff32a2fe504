import { alarmDaysText } from './alarm-days';

const SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

describe('the days of a listed alarm', () => {
  it.each([
    { days: [0, 1, 2, 3, 4, 5, 6], text: 'Everyday' },
    { days: [1, 2, 3, 4, 5, 6], text: 'mon, tue, wed, thu, fri, sat' },
    { days: [1, 3, 5], text: 'mon, wed, fri' },
    { days: [6, 0], text: 'sat, sun' },
  ])('$days reads "$text"', ({ days, text }) => {
    expect(alarmDaysText(days, SHORT, 'Everyday')).toBe(text);
  });
});
