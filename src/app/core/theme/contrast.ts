/** WCAG AA for normal text. */
export const AA_TEXT_CONTRAST = 4.5;

const BLACK = '#000000';
const WHITE = '#ffffff';
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

function channels(color: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(color.substring(i, i + 2), 16)) as [number, number, number];
}

/** WCAG relative luminance of a "#rrggbb" colour: 0 for black, 1 for white. */
export function relativeLuminance(color: string): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21, in either order. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on the background. */
export function blackOrWhiteOn(background: string): string {
  return contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
}

/** The preferred text colour where it reaches AA on the background, else black or white. */
export function readableTextOn(background: string, preferred: string): string {
  return contrastRatio(preferred, background) >= AA_TEXT_CONTRAST
    ? preferred
    : blackOrWhiteOn(background);
}

/**
 * A colour used as text on one or more backgrounds (a page and the cards on it): itself where it
 * reaches AA on each, else moved towards black or white (whichever reads better on the first)
 * just far enough, so it keeps its hue.
 */
export function readableTint(color: string, ...backgrounds: string[]): string {
  const reads = (text: string) =>
    backgrounds.every((background) => contrastRatio(text, background) >= AA_TEXT_CONTRAST);
  if (reads(color)) return color;
  const target = channels(blackOrWhiteOn(backgrounds[0]));
  const from = channels(color);
  for (let step = 1; step <= 20; step++) {
    const share = step / 20;
    const mixed = toHex(from.map((c, i) => c + (target[i] - c) * share));
    if (reads(mixed)) return mixed;
  }
  return toHex(target);
}

export function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** "r, g, b" for the `-rgb` companions of the colour variables. */
export function rgbTriple(color: string): string {
  return channels(color).join(', ');
}
