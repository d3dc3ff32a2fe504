/** Titles longer than this are cut: nothing shows more. */
export const MAX_TITLE_LENGTH = 500;

export const STATUS_FORMATS = ['status', 'icecast', 'shoutcast', 'azuracast'] as const;
export type StatusFormat = (typeof STATUS_FORMATS)[number];

/** What a status poll gives: whether the station is on air, and the song as one line. */
export interface StatusRecord {
  /** True-like while the station is on air. */
  streamingStatus: unknown;
  /** Absent when no song is named. */
  currentTrack?: string;
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a status answer in the given shape, or, without one, in the shape the answer has.
 * Fails on anything else.
 */
export function readStatus(
  body: unknown,
  format: StatusFormat | null,
  listen: string | null,
): StatusRecord {
  if (!isRecord(body)) throw new Error('the status answer is not a record');
  const shape = format ?? detectShape(body);
  if (!shape) throw new Error('the status answer has no known shape');
  switch (shape) {
    case 'status':
      return readOwnStatus(body);
    case 'icecast':
      return readIcecast(body, listen);
    case 'shoutcast':
      return readShoutcast(body);
    case 'azuracast':
      return readAzuracast(body);
  }
}

export function detectShape(body: Json): StatusFormat | null {
  if ('streamingStatus' in body) return 'status';
  if (isRecord(body['icestats'])) return 'icecast';
  if ('streamstatus' in body) return 'shoutcast';
  if ('is_online' in body || 'now_playing' in body) return 'azuracast';
  return null;
}

/** The app's own status record, `{ streamingStatus, currentTrack }`. */
function readOwnStatus(body: Json): StatusRecord {
  if (!('streamingStatus' in body)) throw new Error('the status record has no streamingStatus');
  return withTrack(body['streamingStatus'], trackText(body['currentTrack']));
}

/** Icecast's /status-json.xsl: no source when off air, one record for one mount, a list for more. */
function readIcecast(body: Json, listen: string | null): StatusRecord {
  const stats = body['icestats'];
  if (!isRecord(stats)) throw new Error('the Icecast answer has no icestats');
  const sources = (Array.isArray(stats['source']) ? stats['source'] : [stats['source']]).filter(
    isRecord,
  );
  if (sources.length === 0) return { streamingStatus: false };
  const source = pickMount(sources, listen);
  const title = trackText(source['title']);
  const artist = trackText(source['artist']);
  return withTrack(true, artist && title ? cut(`${artist} - ${title}`) : title);
}

/** The mount whose `listenurl` is the stream's address, else the one on the same path, else the first. */
function pickMount(sources: Json[], listen: string | null): Json {
  const target = parseUrl(listen);
  if (target) {
    const urls = sources.map((source) => parseUrl(source['listenurl']));
    const same = urls.findIndex((url) => url?.href === target.href);
    if (same >= 0) return sources[same];
    const samePath = urls.findIndex((url) => url !== null && url.pathname === target.pathname);
    if (samePath >= 0) return sources[samePath];
  }
  return sources[0];
}

/** SHOUTcast 2's /stats?sid=1&json=1. */
function readShoutcast(body: Json): StatusRecord {
  return withTrack(Number(body['streamstatus']) === 1, trackText(body['songtitle']));
}

/** AzuraCast's /api/nowplaying/{station}. */
function readAzuracast(body: Json): StatusRecord {
  const playing = body['now_playing'];
  const song = isRecord(playing) && isRecord(playing['song']) ? playing['song'] : null;
  let track: string | undefined;
  if (song) {
    track = trackText(song['text']);
    if (!track) {
      const artist = trackText(song['artist']);
      const title = trackText(song['title']);
      track = artist && title ? cut(`${artist} - ${title}`) : (title ?? artist);
    }
  }
  return withTrack(body['is_online'] === true || body['is_online'] === 1, track);
}

function withTrack(streamingStatus: unknown, currentTrack: string | undefined): StatusRecord {
  return currentTrack ? { streamingStatus, currentTrack } : { streamingStatus };
}

/** A title as text: servers turn numeric titles into numbers, "true" into a boolean. */
function trackText(value: unknown): string | undefined {
  if (typeof value === 'string') return value ? cut(value) : undefined;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return undefined;
}

function cut(text: string): string {
  if (text.length <= MAX_TITLE_LENGTH) return text;
  // Do not leave half of a surrogate pair at the end.
  const end = /[\uD800-\uDBFF]/.test(text[MAX_TITLE_LENGTH - 1])
    ? MAX_TITLE_LENGTH - 1
    : MAX_TITLE_LENGTH;
  return text.slice(0, end);
}

function parseUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

export function isStatusFormat(value: unknown): value is StatusFormat {
  return typeof value === 'string' && (STATUS_FORMATS as readonly string[]).includes(value);
}
