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

const IMAGE_WITHOUT_ALT = /<img\b(?![^>]*\salt\s*=)/gi;

/**
 * The station's pictures in a text without a description are taken as decoration
 * (`alt=""`): a screen reader would otherwise read out their file names.
 */
export function withImageAlts(html: string): string {
  return html.replace(IMAGE_WITHOUT_ALT, '<img alt=""');
}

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
 * items of the wrong shape are left out rather than failing the whole page.
 */
export function readAboutAppInfo(body: unknown): AboutAppInfo {
  if (!isRecord(body)) throw new Error('the about document is not a JSON object');
  const blocks: AboutBlock[] = [];
  for (const block of Array.isArray(body['blocks']) ? body['blocks'] : []) {
    if (!isRecord(block)) continue;
    const items: AboutItem[] = [];
    for (const item of Array.isArray(block['items']) ? block['items'] : []) {
      if (!isRecord(item)) continue;
      const message = text(item['message']);
      if (message === null) continue;
      items.push({
        title: text(item['title']) || null,
        message: withImageAlts(withoutEventHandlers(message)),
      });
    }
    blocks.push({ title: text(block['title']) ?? '', items });
  }
  const reference = body['reference'];
  const icon = isRecord(reference) ? text(reference['icon']) : null;
  const link = isRecord(reference) ? text(reference['link']) : null;
  return { blocks, reference: icon ? { icon, link: link ?? '' } : null };
}
