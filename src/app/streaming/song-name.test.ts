import { sanitizeSongName } from './song-name';

describe('sanitizeSongName', () => {
  it.each([
    ['Artist feat. Guest - Song (Live)', 'artist guest song live'],
    ['01 Mötley Crüe - Kickstart My Heart', 'motley crue kickstart my heart'],
    ['AC/DC - T.N.T.', 'ac dc tnt'],
    ['Canção [Ao Vivo](Remix)', 'cancao ao vivo remix'],
    ['  2 Pac  ', '2 pac'],
    ['ABBA', null],
    ['A - B', null],
    ['', null],
    [null, null],
    // the folded ranges hold × and ÷; letters outside them stay
    ['Ñandú ×÷ Ýý', 'ñandu oo ýý'],
    ['Band ft. Other; "Song": Side_2\\B', 'band other song side 2 b'],
    // runs of white space of any kind become one space; a single one stays as it is
    ['\u0085Rock\u2028\u2028and\u00A0 roll\u3000now\n', 'rock and roll\u3000now'],
    ["Don't Stop `Me´ {Now}", 'dont stop me now'],
    ['2Pac - Changes', '2pac changes'],
  ])('%j gives %j', (title, key) => {
    expect(sanitizeSongName(title)).toBe(key);
  });

  it('keeps the first 200 characters', () => {
    expect(sanitizeSongName('x'.repeat(100000))).toBe('x'.repeat(200));
  });
});
