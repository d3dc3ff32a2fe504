import {
  MAX_ABOUT_BLOCKS,
  MAX_ABOUT_ITEMS,
  MAX_ABOUT_TITLE_LENGTH,
  readAboutAppInfo,
  withImageAlts,
  withoutEventHandlers,
} from './about-app-document';
import { MAX_RICH_TEXT_LENGTH } from './bounded-markup';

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
    // An alt of another tag is not the image's.
    ['<img src="a"><p alt="x">', '<img alt="" src="a"><p alt="x">'],
    ['<img src="a" <img src="b"', '<img alt="" src="a" <img alt="" src="b"'],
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

describe('readAboutAppInfo within its bounds', () => {
  let warn = vi.spyOn(console, 'warn');
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  const warned = (): string[] => warn.mock.calls.map((call) => String(call[0]));
  const items = (count: number, message = 'text') =>
    Array.from({ length: count }, (_, i) => ({ title: `Item ${i}`, message }));

  it('draws a station-sized document whole and warns of nothing', () => {
    const info = readAboutAppInfo({
      blocks: [
        { title: 'Who we are', items: items(5, 'We play <b>music</b>.') },
        { title: 'Contact', items: items(3) },
      ],
    });
    expect(info.blocks.map((block) => block.items.length)).toEqual([5, 3]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'blocks past the first ones',
      body: {
        blocks: Array.from({ length: MAX_ABOUT_BLOCKS + 5 }, (_, i) => ({
          title: `B${i}`,
          items: [],
        })),
      },
      blocks: MAX_ABOUT_BLOCKS,
      entries: 0,
      warning: `blocks past the first ${MAX_ABOUT_BLOCKS}`,
    },
    {
      case: 'entries past the first ones over all blocks',
      body: {
        blocks: [
          { title: 'A', items: items(MAX_ABOUT_ITEMS - 1) },
          { title: 'B', items: items(10) },
          { title: 'C', items: items(10) },
        ],
      },
      blocks: 3,
      entries: MAX_ABOUT_ITEMS,
      warning: `entries past the first ${MAX_ABOUT_ITEMS}`,
    },
  ])('leaves out $case, with one warning', ({ body, blocks, entries, warning }) => {
    const info = readAboutAppInfo(body);
    expect(info.blocks).toHaveLength(blocks);
    expect(info.blocks.reduce((sum, block) => sum + block.items.length, 0)).toBe(entries);
    expect(warned()).toEqual([expect.stringContaining(warning)]);
  });

  it.each([
    ['200,000 unclosed <img', '<img '.repeat(200_000), 'characters were cut'],
    ['333,000 nested <b>', '<b>'.repeat(333_000), 'characters were cut'],
  ])('bounds an entry of %s and warns once for all such entries', (_name, message, warning) => {
    const info = readAboutAppInfo({ blocks: [{ title: 'T', items: items(3, message) }] });
    for (const item of info.blocks[0].items)
      // Cut to the bound, then each image given its alt="".
      expect(item.message.length).toBeLessThan(MAX_RICH_TEXT_LENGTH * 3);
    const cutWarnings = warned().filter((text) => text.includes(warning));
    expect(cutWarnings).toHaveLength(1);
  });

  it('cuts a heading of a million characters', () => {
    const info = readAboutAppInfo({ blocks: [{ title: 'h'.repeat(1_000_000), items: [] }] });
    expect(info.blocks[0].title).toHaveLength(MAX_ABOUT_TITLE_LENGTH);
    expect(warned()).toEqual([expect.stringContaining('titles longer than')]);
  });
});
