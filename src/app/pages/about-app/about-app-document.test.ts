import { readAboutAppInfo, withImageAlts } from './about-app-document';

describe('withImageAlts', () => {
  it.each([
    ['<img src="x">', '<img alt="" src="x">'],
    ['a <IMG src=logo.png/> b', 'a <img alt="" src=logo.png/> b'],
    // A description the station gave is kept, in any spelling.
    ['<img src="a.png" alt="Our studio">', '<img src="a.png" alt="Our studio">'],
    ['<img ALT="" src="a.png">', '<img ALT="" src="a.png">'],
    // Only image tags: words and other elements stay as they are.
    ['<imgx src="a"> images <b>img</b>', '<imgx src="a"> images <b>img</b>'],
  ])('%s', (html, expected) => {
    expect(withImageAlts(html)).toBe(expected);
  });

  it('is applied to every entry of the document', () => {
    const info = readAboutAppInfo({
      blocks: [{ title: 'T', items: [{ message: 'one <img src="a"> two <img src="b" alt="B">' }] }],
    });
    expect(info.blocks[0].items[0].message).toBe(
      'one <img alt="" src="a"> two <img src="b" alt="B">',
    );
  });
});
