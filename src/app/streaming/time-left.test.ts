import { TimeLeft, sameTimeLeft, timeLeft } from './time-left';

const read = ({ key, params }: TimeLeft): string =>
  `${key.replace('app.sleep-timer.left.', '')} ${params.hours}:${params.minutes}:${params.seconds}`;

describe('timeLeft', () => {
  it.each([
    [0, 'seconds 0:0:0'],
    [999, 'seconds 0:0:1'],
    [59000, 'seconds 0:0:59'],
    // Rounded up: a timer just set, or a second into it, reads the length chosen.
    [59001, 'minutes 0:1:0'],
    [14 * 60000 + 59000, 'minutes 0:15:0'],
    [15 * 60000, 'minutes 0:15:0'],
    [14 * 60000, 'minutes 0:14:0'],
    [59 * 60000 + 1, 'hours 1:0:0'],
    [60 * 60000, 'hours 1:0:0'],
    [60 * 60000 + 1, 'hours-minutes 1:1:0'],
    [90 * 60000, 'hours-minutes 1:30:0'],
    [-5, 'seconds 0:0:0'],
  ])('%i ms left reads %s', (ms, shown) => {
    expect(read(timeLeft(ms))).toBe(shown);
  });

  it('two readings are the same when they read the same, whatever the milliseconds', () => {
    expect(sameTimeLeft(timeLeft(14 * 60000 + 1), timeLeft(15 * 60000))).toBe(true);
    expect(sameTimeLeft(timeLeft(14 * 60000), timeLeft(15 * 60000))).toBe(false);
    expect(sameTimeLeft(timeLeft(60000), timeLeft(60 * 60000))).toBe(false);
    expect(sameTimeLeft(null, null)).toBe(true);
    expect(sameTimeLeft(null, timeLeft(1000))).toBe(false);
  });
});
