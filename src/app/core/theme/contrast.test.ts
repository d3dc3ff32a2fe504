import { contrastRatio, readableTextOn, readableTint, relativeLuminance } from './contrast';
import {
  DARK_BACKGROUND,
  DARK_SURFACES,
  DARK_TOAST,
  LIGHT_BACKGROUND,
  LIGHT_SURFACES,
  LIGHT_TOAST,
  stationColors,
  themePalette,
} from './theme-palette';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#387519', '#ffffff', 5.64],
    ['#121212', '#387519', 3.32],
  ])('%s on %s has the WCAG ratio %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('reads luminance by the sRGB curve, not a straight weighting of the digits', () => {
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 4);
    expect(relativeLuminance('#0a0a0a')).toBeCloseTo(10 / 255 / 12.92, 6);
  });

  // The station's secondary on its primary: kept where it reaches 4.5:1, else black or white.
  it.each([
    ['the demo station', '#387519', '#ffffff', '#ffffff'],
    ['a yellow primary with white text', '#ffcc00', '#ffffff', '#000000'],
    ['just under AA: black reads better', '#777777', '#ffffff', '#000000'],
    ['just over AA', '#767676', '#ffffff', '#ffffff'],
    ['a station text colour of its own that reads', '#1a237e', '#ffeb3b', '#ffeb3b'],
    ['secondary equal to primary', '#ffffff', '#ffffff', '#000000'],
    ['dark grey on black', '#000000', '#333333', '#ffffff'],
    ['a mid red where neither reads well: the better of the two', '#e53935', '#ff8a80', '#000000'],
  ])('%s: %s with %s gives %s', (_, primary, secondary, text) => {
    expect(readableTextOn(primary, secondary)).toBe(text);
  });

  it.each([
    ['#387519', LIGHT_BACKGROUND],
    ['#387519', DARK_BACKGROUND],
    ['#144e7a', DARK_BACKGROUND],
    ['#ffcc00', LIGHT_BACKGROUND],
    ['#000000', DARK_BACKGROUND],
  ])('primary-coloured text %s on %s reaches AA and keeps a passing colour', (color, bg) => {
    const tint = readableTint(color, bg);
    expect(contrastRatio(tint, bg)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(color, bg) >= 4.5) expect(tint).toBe(color);
    else expect(tint).not.toBe(color);
  });

  it('tints for the lightest of several dark surfaces: the page, its items and its cards', () => {
    // Just enough for the page alone is not enough on the cards.
    const forPage = readableTint('#387519', DARK_BACKGROUND);
    expect(contrastRatio(forPage, '#222428')).toBeLessThan(4.5);
    const tint = readableTint('#387519', ...DARK_SURFACES);
    for (const surface of DARK_SURFACES)
      expect(contrastRatio(tint, surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('themePalette', () => {
  it('gives text colours that read on primary, tertiary and either background', () => {
    for (const dark of [false, true]) {
      const colors = stationColors({
        primary: '#ffcc00',
        secondary: '#ffffff',
        tertiary: '#eeeeee',
      });
      const { variables, statusBar } = themePalette(colors, dark);
      expect(variables['--app-color-primary-contrast']).toBe('#000000');
      expect(variables['--app-color-primary-contrast-rgb']).toBe('0, 0, 0');
      expect(variables['--app-color-tertiary-contrast']).toBe('#000000');
      for (const surface of dark ? DARK_SURFACES : LIGHT_SURFACES)
        expect(
          contrastRatio(variables['--app-color-primary-text'], surface),
        ).toBeGreaterThanOrEqual(4.5);
      // The yellow reads on the light palette's dark toast as it is; the dark's light toast
      // needs a darker one.
      const toastText = variables['--app-color-primary-toast-text'];
      expect(contrastRatio(toastText, dark ? DARK_TOAST : LIGHT_TOAST)).toBeGreaterThanOrEqual(4.5);
      expect(toastText === '#ffcc00').toBe(!dark);
      expect(statusBar).toEqual(
        dark
          ? { color: DARK_BACKGROUND, lightContent: true }
          : { color: '#ffcc00', lightContent: false },
      );
    }
  });

  it('falls back to the built-in colours for anything that is not #rrggbb', () => {
    expect(stationColors({ primary: 'red', secondary: '#FFF', tertiary: '#144E7A' })).toEqual({
      primary: '#387519',
      secondary: '#ffffff',
      tertiary: '#144e7a',
    });
    expect(stationColors(null).primary).toBe('#387519');
  });
});
