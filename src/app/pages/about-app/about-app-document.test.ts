import { readAboutAppInfo, withImageAlts, withoutEventHandlers } from './about-app-document';

describe('withoutEventHandlers', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    [`<b ONCLICK='go()' class="a">b</b>`, '<b class="a">b</b>'],
    ['<img src=x onerror=alert(1) alt="">', '<img src=x alt="">'],
    ['<svg/onload=alert(1)>', '<svg>'],
    ['<a href="/" onmouseover = "x()" title="a > b">a</a>', '<a href="/" title="a > b">a</a>'],
    // Words outside tags and values that only read like a handler stay.
    ['Ligue onerror="x" já', 'Ligue onerror="x" já'],
    [
      '<span title="onclick=1" data-on="x">s</span>',
      '<span title="onclick=1" data-on="x">s</span>',
    ],
  ])('%s', (html, expected) => {
    expect(withoutEventHandlers(html)).toBe(expected);
  });

  it('is applied to every entry of the document, before the pictures get their alt', () => {
    const info = readAboutAppInfo({
      blocks: [{ title: 'T', items: [{ message: 'x<img src="b" onerror="steal()">' }] }],
    });
    expect(info.blocks[0].items[0].message).toBe('x<img alt="" src="b">');
  });
});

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
