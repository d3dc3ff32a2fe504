import {
  MAX_RICH_TEXT_DEPTH,
  MAX_RICH_TEXT_LENGTH,
  MAX_RICH_TEXT_TAGS,
  MarkupCut,
  boundedMarkup,
} from './bounded-markup';

/** One entry of a block: an optional bold title and its text as HTML (sanitised when shown). */
export interface AboutItem {
  readonly title: string | null;
  readonly message: string;
}

export interface AboutBlock {
  readonly title: string;
  readonly items: readonly AboutItem[];
}

/** The closing picture and the address it opens. */
export interface AboutReference {
  readonly icon: string;
  readonly link: string;
}

export interface AboutAppInfo {
  readonly blocks: readonly AboutBlock[];
  readonly reference: AboutReference | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

function titleText(value: unknown, warnings: Set<string>): string | null {
  const title = text(value);
  if (title === null || title.length <= MAX_ABOUT_TITLE_LENGTH) return title;
  warnings.add(`titles longer than ${MAX_ABOUT_TITLE_LENGTH} characters were cut`);
  return title.slice(0, MAX_ABOUT_TITLE_LENGTH);
}

const IMAGE = /<img\b/gi;
const ALT = /\salt\s*=/gi;

/**
 * The station's pictures in a text without a description are taken as decoration
 * (`alt=""`): a screen reader would otherwise read out their file names. In one pass: the text
 * is taken a stretch between two ">" at a time, where an image has a description when an
 * `alt=` follows it in the same stretch.
 */
export function withImageAlts(html: string): string {
  if (!/<img\b/i.test(html)) return html;
  let result = '';
  let start = 0;
  while (start <= html.length) {
    const close = html.indexOf('>', start);
    const end = close < 0 ? html.length : close + 1;
    result += withAltsInStretch(html.slice(start, end));
    start = end;
    if (close < 0) break;
  }
  return result;
}

function withAltsInStretch(stretch: string): string {
  let lastAlt = -1;
  for (const match of stretch.matchAll(ALT)) lastAlt = match.index;
  return stretch.replace(IMAGE, (image, at: number) =>
    lastAlt >= at + image.length ? image : '<img alt=""',
  );
}

/** Blocks past this many are not drawn: a station's page has a handful. */
export const MAX_ABOUT_BLOCKS = 20;
/** Entries past this many, counted over all blocks, are not drawn. */
export const MAX_ABOUT_ITEMS = 60;
/** Headings and entry titles are cut here. */
export const MAX_ABOUT_TITLE_LENGTH = 300;

const CUT_WARNINGS: Record<MarkupCut, string> = {
  length: `texts longer than ${MAX_RICH_TEXT_LENGTH} characters were cut`,
  tags: `texts with more than ${MAX_RICH_TEXT_TAGS} tags lost the tags past those`,
  depth: `texts nested deeper than ${MAX_RICH_TEXT_DEPTH} elements lost the inner tags`,
};

const TAG = /<[a-zA-Z](?:"[^"]*"|'[^']*'|[^"'>])*>/g;
const ATTRIBUTE = /([\s/]+)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/g;

/**
 * The station's text without event-handler attributes (`onerror`, `onclick`), taken out before
 * the text is parsed at all: the sanitiser would drop them, but the browser already reports an
 * inline handler to the page's Content-Security-Policy (a console error) as soon as it parses
 * one. The sanitiser and the policy still stand behind this.
 */
export function withoutEventHandlers(html: string): string {
  return html.replace(TAG, (tag) =>
    tag.replace(ATTRIBUTE, (attribute, _space, name: string) =>
      /^on/i.test(name) ? '' : attribute,
    ),
  );
}

/**
 * The about document as the page shows it. A document that is not a record fails; blocks and
 * items of the wrong shape are left out rather than failing the whole page. What is drawn is
 * bounded (blocks, entries, the length and markup of each text), whatever the station sends:
 * each bound it meets is warned of once.
 */
export function readAboutAppInfo(body: unknown): AboutAppInfo {
  if (!isRecord(body)) throw new Error('the about document is not a JSON object');
  const blocks: AboutBlock[] = [];
  const warnings = new Set<string>();
  const sourceBlocks = Array.isArray(body['blocks']) ? body['blocks'] : [];
  let itemCount = 0;
  for (const block of sourceBlocks) {
    if (!isRecord(block)) continue;
    if (blocks.length === MAX_ABOUT_BLOCKS) {
      warnings.add(`blocks past the first ${MAX_ABOUT_BLOCKS} are not shown`);
      break;
    }
    const items: AboutItem[] = [];
    for (const item of Array.isArray(block['items']) ? block['items'] : []) {
      if (!isRecord(item)) continue;
      const message = text(item['message']);
      if (message === null) continue;
      if (itemCount === MAX_ABOUT_ITEMS) {
        warnings.add(`entries past the first ${MAX_ABOUT_ITEMS} are not shown`);
        break;
      }
      itemCount++;
      const bounded = boundedMarkup(message);
      for (const cut of bounded.cuts) warnings.add(CUT_WARNINGS[cut]);
      items.push({
        title: titleText(item['title'], warnings) || null,
        message: withImageAlts(withoutEventHandlers(bounded.html)),
      });
    }
    blocks.push({ title: titleText(block['title'], warnings) ?? '', items });
  }
  for (const warning of warnings) console.warn(`[about] ${warning}`);
  const reference = body['reference'];
  const icon = isRecord(reference) ? text(reference['icon']) : null;
  const link = isRecord(reference) ? text(reference['link']) : null;
  return { blocks, reference: icon ? { icon, link: link ?? '' } : null };
}
