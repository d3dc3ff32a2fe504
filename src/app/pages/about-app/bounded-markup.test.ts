import {
  MAX_RICH_TEXT_DEPTH,
  MAX_RICH_TEXT_LENGTH,
  MAX_RICH_TEXT_TAGS,
  boundedMarkup,
} from './bounded-markup';

describe('boundedMarkup', () => {
  it.each([
    'Plain <b>bold</b>, <i>italic</i><br>and a <a href="https://radio.example">link</a>.',
    '<p>One<p>two<ul><li>a<li>b</ul>',
    '<a title="a > b" href=\'x\'>quoted ">"</a>',
    'a < b and c<3',
    '<img src="logo.png"/> <hr/>',
  ])('leaves a text of ordinary markup as it is: %s', (html) => {
    expect(boundedMarkup(html)).toEqual({ html, cuts: new Set() });
  });

  it('drops comments, which the sanitiser would drop too', () => {
    expect(boundedMarkup('a<!-- x > y -->b<!doctype html>c').html).toBe('abc');
  });

  it.each([
    {
      case: 'a text past the length bound is cut',
      html: 'x'.repeat(MAX_RICH_TEXT_LENGTH + 10),
      expected: 'x'.repeat(MAX_RICH_TEXT_LENGTH),
      cut: 'length',
    },
    {
      case: 'tags past the count bound go, their text stays',
      html: '<i>a</i>'.repeat(MAX_RICH_TEXT_TAGS / 2) + '<b>end</b>',
      expected: '<i>a</i>'.repeat(MAX_RICH_TEXT_TAGS / 2) + 'end',
      cut: 'tags',
    },
    {
      case: 'elements nested past the depth bound lose their tags, with their end tags',
      html:
        '<b>'.repeat(MAX_RICH_TEXT_DEPTH + 2) +
        'deep' +
        '</b>'.repeat(MAX_RICH_TEXT_DEPTH + 2) +
        '<i>after</i>',
      expected:
        '<b>'.repeat(MAX_RICH_TEXT_DEPTH) +
        'deep' +
        '</b>'.repeat(MAX_RICH_TEXT_DEPTH) +
        '<i>after</i>',
      cut: 'depth',
    },
  ])('$case', ({ html, expected, cut }) => {
    const bounded = boundedMarkup(html);
    expect(bounded.html).toBe(expected);
    expect([...bounded.cuts]).toEqual([cut]);
  });

  it.each([
    ['333,000 nested <b>', '<b>'.repeat(333_000)],
    ['200,000 unclosed <img', '<img '.repeat(200_000)],
    ['a tag whose quote never closes', `<a title="${'>'.repeat(100_000)}`],
  ])('bounds %s', (_name, html) => {
    const bounded = boundedMarkup(html);
    expect(bounded.html.length).toBeLessThanOrEqual(MAX_RICH_TEXT_LENGTH);
    expect(bounded.cuts.has('length')).toBe(true);
    const container = document.createElement('div');
    container.innerHTML = bounded.html;
    expect(container.getElementsByTagName('*').length).toBeLessThanOrEqual(MAX_RICH_TEXT_TAGS);
  });

  it('keeps the nested <b> within the depth bound once drawn', () => {
    const container = document.createElement('div');
    container.innerHTML = boundedMarkup('<b>'.repeat(333_000) + 'x').html;
    let depth = 0;
    for (let node = container.firstElementChild; node; node = node.firstElementChild) depth++;
    expect(depth).toBe(MAX_RICH_TEXT_DEPTH);
  });
});
