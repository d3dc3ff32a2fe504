import { strPadLeft } from './text';
import { generateUUID } from './uuid';

describe('generateUUID', () => {
  it('gives 26 lowercase hexadecimal characters with "-" at positions 9 and 18', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateUUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
      expect(id[8]).toBe('-');
      expect(id[17]).toBe('-');
    }
  });

  it.each([
    { r: 0, expected: '00000000-00000000-00000000' },
    { r: 0.999999, expected: 'ffffffff-ffffffff-ffffffff' },
    { r: 0.5, expected: '80008000-80008000-80008000' },
  ])('keeps 4 digits per half at the ends of the random range (r=$r)', ({ r, expected }) => {
    expect(generateUUID(() => r)).toBe(expected);
  });
});

describe('strPadLeft', () => {
  it.each([
    [5, 2, '0', '05'],
    [12, 2, '0', '12'],
    [123, 2, '0', '123'],
    ['7', 3, undefined, '  7'],
  ])('strPadLeft(%s, %s, %s) is "%s"', (value, width, pad, expected) => {
    expect(strPadLeft(value, width, pad)).toBe(expected);
  });
});
