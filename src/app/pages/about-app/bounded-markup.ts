/** One entry's text is cut here: a station's short text is a fraction of it. */
export const MAX_RICH_TEXT_LENGTH = 5000;
/** Tags past this many in one entry are dropped, their text kept. */
export const MAX_RICH_TEXT_TAGS = 300;
/**
 * Elements nested deeper than this lose their tags, their text kept: the browser's own HTML
 * parser (and the sanitiser's, which parses the text again) slows down on deep markup.
 */
export const MAX_RICH_TEXT_DEPTH = 16;

export type MarkupCut = 'length' | 'tags' | 'depth';

/** Elements without content, never nested. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements that a sibling of the same name closes: a run of them never nests. */
const END_OPTIONAL = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);
const TAG_NAME = /^<(\/?)([a-zA-Z][^\s/>]*)/;

/**
 * A station's rich text, kept within the bounds above in one pass over it, before any parser
 * sees it: what is cut is told in `cuts`. Comments go (the sanitiser would drop them too);
 * everything else is left for Angular's sanitiser, which still removes what could run code.
 */
export function boundedMarkup(html: string): { html: string; cuts: Set<MarkupCut> } {
  const cuts = new Set<MarkupCut>();
  const text = html.length > MAX_RICH_TEXT_LENGTH ? html.slice(0, MAX_RICH_TEXT_LENGTH) : html;
  if (text !== html) cuts.add('length');
  let kept = '';
  let at = 0;
  let tags = 0;
  let depth = 0;
  // Elements opened past the depth bound whose end tags have not come yet.
  let hidden = 0;
  while (at < text.length) {
    const open = text.indexOf('<', at);
    if (open < 0) break;
    kept += text.slice(at, open);
    const next = text[open + 1] ?? '';
    if (next === '!' || next === '?') {
      at = text.startsWith('<!--', open)
        ? afterText(text, '-->', open + 4)
        : afterText(text, '>', open);
      continue;
    }
    const name = TAG_NAME.exec(text.slice(open, open + 64));
    if (!name) {
      if (next === '/') {
        at = afterText(text, '>', open);
      } else {
        // A "<" that starts no tag is text.
        kept += '<';
        at = open + 1;
      }
      continue;
    }
    const end = endOfTag(text, open + name[0].length);
    const tag = text.slice(open, end);
    at = end;
    if (++tags > MAX_RICH_TEXT_TAGS) {
      cuts.add('tags');
      continue;
    }
    const element = name[2].toLowerCase();
    const closing = name[1] === '/';
    if (VOID.has(element) || END_OPTIONAL.has(element) || (!closing && tag.endsWith('/>'))) {
      kept += tag;
    } else if (closing) {
      if (hidden > 0) {
        hidden--;
        continue;
      }
      depth = Math.max(0, depth - 1);
      kept += tag;
    } else if (depth >= MAX_RICH_TEXT_DEPTH) {
      hidden++;
      cuts.add('depth');
    } else {
      depth++;
      kept += tag;
    }
  }
  return { html: kept + text.slice(at), cuts };
}

/** The index just past the next `wanted` from `from`, or the end of the text. */
function afterText(text: string, wanted: string, from: number): number {
  const found = text.indexOf(wanted, from);
  return found < 0 ? text.length : found + wanted.length;
}

/**
 * The index just past the tag's ">", from `from` inside it; a ">" in a quoted attribute value
 * does not end it. A tag that never closes runs to the end of the text.
 */
function endOfTag(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const c = text[i];
    if (c === '>') return i + 1;
    i++;
    if (c !== '=') continue;
    while (i < text.length && /\s/.test(text[i])) i++;
    const quote = text[i];
    if (quote === '"' || quote === "'") i = afterText(text, quote, i + 1);
  }
  return text.length;
}
