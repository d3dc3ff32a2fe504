import { boldParts } from './bold-text';

describe('boldParts', () => {
  it.each([
    ['', []],
    ['plain', [{ text: 'plain', bold: false }]],
    [
      'try <b>Google Chrome</b> or another browser.',
      [
        { text: 'try ', bold: false },
        { text: 'Google Chrome', bold: true },
        { text: ' or another browser.', bold: false },
      ],
    ],
    [
      '<b>A</b><b>B</b>',
      [
        { text: 'A', bold: true },
        { text: 'B', bold: true },
      ],
    ],
    // Anything else is text, never markup.
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>', bold: false }]],
    ['<b>open', [{ text: '<b>open', bold: false }]],
  ])('%j', (text, parts) => {
    expect(boldParts(text)).toEqual(parts);
  });
});
