const MAX_KEY_LENGTH = 200;
const MIN_KEY_LENGTH = 5;

// Unicode white space; JavaScript's \s lacks only U+0085.
const WS = '[\\s\\u0085]';

/** Accented Latin-1 letters and what they fold to; the ranges hold × and ÷ too. */
const FOLDS: readonly (readonly [RegExp, string])[] = [
  [/[\u00C0-\u00C6]/g, 'A'],
  [/[\u00E0-\u00E6]/g, 'a'],
  [/[\u00C8-\u00CB]/g, 'E'],
  [/[\u00E8-\u00EB]/g, 'e'],
  [/[\u00CC-\u00CF]/g, 'I'],
  [/[\u00EC-\u00EF]/g, 'i'],
  [/[\u00D2-\u00D8]/g, 'O'],
  [/[\u00F2-\u00F8]/g, 'o'],
  [/[\u00D9-\u00DC]/g, 'U'],
  [/[\u00F9-\u00FC]/g, 'u'],
  [/\u00C7/g, 'C'],
  [/\u00E7/g, 'c'],
];

const TO_SPACE: readonly RegExp[] = [
  new RegExp(`${WS}feat\\.${WS}`, 'g'),
  new RegExp(`${WS}ft\\.${WS}`, 'g'),
  /[)}\]][({[]/g,
  /[,:;"/\\_-]/g,
];
const REMOVED = /[.()[\]{}'\u0060\u00B4]/g;
const LEADING_NUMBER = new RegExp(`^\\d+${WS}`);
const EDGES = new RegExp(`^${WS}+|${WS}+$`, 'g');
const RUNS = new RegExp(`${WS}{2,}`, 'g');

/**
 * The cover search key of a song title: accents folded, lower case, featured-artist marks,
 * brackets and punctuation dropped, a leading track number removed. None for titles that leave
 * fewer than five characters.
 */
export function sanitizeSongName(title: string | null | undefined): string | null {
  if (typeof title !== 'string' || title === '') return null;
  let text = title;
  for (const [pattern, letter] of FOLDS) text = text.replace(pattern, letter);
  text = text.toLowerCase();
  for (const pattern of TO_SPACE) text = text.replace(pattern, ' ');
  text = text
    .replace(REMOVED, '')
    .replace(LEADING_NUMBER, '')
    .replace(EDGES, '')
    .replace(RUNS, ' ');
  text = text.slice(0, MAX_KEY_LENGTH);
  return text.length < MIN_KEY_LENGTH ? null : text;
}
