import { stepTimeValue } from './time-steps';

describe('the form time arrows', () => {
  it.each([
    ['23', 'hour', 1, '00'],
    ['00', 'hour', -1, '23'],
    ['09', 'hour', 1, '10'],
    ['59', 'min', 1, '00'],
    ['00', 'min', -1, '59'],
    ['07', 'min', -1, '06'],
    ['23', 'min', 1, '24'],
  ] as const)('%s %s %i gives %s', (value, field, step, expected) => {
    expect(stepTimeValue(value, field, step)).toBe(expected);
  });
});
