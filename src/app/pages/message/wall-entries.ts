/** A message of the wall as the page shows it, read from what the station sent. */
export interface WallEntry {
  readonly id: number;
  readonly name: string;
  /** When it was sent; null when the station's date is missing or unreadable. */
  readonly created: Date | null;
  /** The text of a text message; "" for an audio message. */
  readonly text: string;
  /** The clip of an audio message: its file under "audio-message/", its length in seconds. */
  readonly clip: { readonly fileName: string; readonly duration: number } | null;
  /** The station's reply, shown only with the name of who wrote it. */
  readonly reply: { readonly name: string; readonly at: Date | null; readonly text: string } | null;
}

/** One page of the wall. */
export interface WallPage {
  /** The page holds as many messages as the station's page size: there may be more. */
  readonly full: boolean;
  /** The paging cursor after this page: the id of its last message; null for an empty page. */
  readonly lastId: number | null;
  /** The messages that can be shown, in the station's order. */
  readonly entries: readonly WallEntry[];
}

type Record_ = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole number id, also given as text; anything else has no id. */
export function messageId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function date(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function seconds(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : 0;
}

/** A message the page can show, or null for one it skips (no id, an unknown type, no content). */
export function readWallEntry(value: unknown): WallEntry | null {
  if (!isRecord(value)) return null;
  const id = messageId(value['id']);
  if (id === null) return null;
  const type = String(value['type'] ?? '').trim();
  const content = value['content'];
  let body: Pick<WallEntry, 'text' | 'clip'>;
  if (type === '1') {
    const message = text(content);
    if (!message) return null;
    body = { text: message, clip: null };
  } else if (type === '2') {
    if (!isRecord(content)) return null;
    const fileName = text(content['file_name']).trim();
    if (!fileName) return null;
    body = { text: '', clip: { fileName, duration: seconds(content['duration']) } };
  } else {
    return null;
  }
  const replyName = text(value['replyedUserName']).trim();
  return {
    id,
    name: text(value['name']),
    created: date(value['created']),
    ...body,
    reply: replyName
      ? { name: replyName, at: date(value['replyedAt']), text: text(value['reply']) }
      : null,
  };
}

/** The station's page of the wall, or null when it is not one (the load then counts as failed). */
export function readWallPage(body: unknown): WallPage | null {
  if (!isRecord(body) || !Array.isArray(body['messages'])) return null;
  const messages: readonly unknown[] = body['messages'];
  const perPage = Number(body['perPage']);
  let lastId: number | null = null;
  for (let i = messages.length - 1; i >= 0 && lastId === null; i--) {
    if (isRecord(messages[i])) lastId = messageId((messages[i] as Record_)['id']);
  }
  const entries: WallEntry[] = [];
  for (const message of messages) {
    const entry = readWallEntry(message);
    if (entry) entries.push(entry);
  }
  return {
    full: Number.isInteger(perPage) && perPage > 0 && messages.length >= perPage,
    lastId,
    entries,
  };
}
