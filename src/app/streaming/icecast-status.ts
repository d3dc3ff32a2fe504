import { StatusRecord, isRecord, parseJson, withTrack } from './status-record';
import { artistAndTitle } from './status-text';
import { findByStreamAddress } from './stream-address';

/** Deeper than this is no Icecast answer. */
const MAX_DEPTH = 32;

/** How an Icecast answer starts: the one member `icestats`. */
export const ICECAST_START = /^\s*\{\s*"icestats"\s*:/;

/**
 * Parses Icecast 2.4's /status-json.xsl. Its stylesheet writes any text that looks like a number
 * or a boolean unquoted: "-" and " - " as a bare `-`, ".5" and "1." as `.5` and `1.` (no JSON),
 * "2.0" and "10.50" as numbers that would lose their digits, "TRUE" as `true`. Every unquoted
 * value but `null` is read back as the text it was written as. An answer cut short (as right
 * after the server starts) still fails.
 */
export function parseIcecastJson(text: string): unknown {
  return parseJson(quoteBareValues(text));
}

function quoteBareValues(text: string): string {
  const containers: string[] = [];
  let expectValue = true;
  let repaired = '';
  let copiedUpTo = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = endOfString(text, i);
      expectValue = false;
    } else if (c === '{' || c === '[') {
      containers.push(c);
      if (containers.length > MAX_DEPTH) throw new Error('the Icecast answer is nested too deeply');
      expectValue = c === '[';
      i++;
    } else if (c === '}' || c === ']') {
      containers.pop();
      expectValue = false;
      i++;
    } else if (c === ':') {
      expectValue = true;
      i++;
    } else if (c === ',') {
      expectValue = containers.at(-1) === '[';
      i++;
    } else if (/\s/.test(c) || !expectValue) {
      // Anything else out of place is left for the parser to refuse.
      i++;
    } else {
      let end = i;
      while (end < text.length && !',}]'.includes(text[end])) end++;
      const raw = text.slice(i, end).trim();
      repaired += text.slice(copiedUpTo, i) + (raw === 'null' ? 'null' : JSON.stringify(raw));
      copiedUpTo = end;
      i = end;
      expectValue = false;
    }
  }
  return repaired + text.slice(copiedUpTo);
}

/** The index after the string that starts at `start` (or the end of a text cut inside it). */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/**
 * Icecast's status: no `source` while no source is connected (off air), one record for one
 * mount, a list for several. The title is `title`, or `artist` and `title` apart (Ogg sources).
 */
export function readIcecast(body: unknown, listen: string | null): StatusRecord {
  const stats = isRecord(body) ? body['icestats'] : undefined;
  if (!isRecord(stats)) throw new Error('the Icecast answer has no icestats');
  const source = stats['source'];
  if (source === undefined || source === null) return { streamingStatus: false };
  if (!isRecord(source) && !Array.isArray(source))
    throw new Error('the Icecast source is neither a mount nor a list of mounts');
  const mounts = (Array.isArray(source) ? source : [source]).filter(isRecord);
  if (mounts.length === 0) return { streamingStatus: false };
  const mount = pickMount(mounts, listen);
  return withTrack(true, artistAndTitle(mount['artist'], mount['title']));
}

/** The stream's own mount, else the only one, else the first that names a song, else the first. */
function pickMount(mounts: Record<string, unknown>[], listen: string | null) {
  return (
    findByStreamAddress(mounts, (mount) => [mount['listenurl']], listen) ??
    (mounts.length === 1 ? mounts[0] : undefined) ??
    mounts.find((mount) => artistAndTitle(mount['artist'], mount['title']) !== undefined) ??
    mounts[0]
  );
}
