import { Json, StatusRecord, isRecord, withTrack } from './status-record';
import { artistAndTitle, songTitle } from './status-text';
import { findByStreamAddress, listenPath } from './stream-address';

/** The song older versions put in `now_playing` while the stream is down. */
const OFFLINE_SONG = 'stream offline';

/**
 * AzuraCast's /api/nowplaying/{station}, or /api/nowplaying, which lists every station of the
 * server: the one playing the stream (`station.listen_url` or one of `station.mounts[].url`),
 * else the one whose `shortcode` is in the stream's "/listen/<shortcode>/" path (some lists
 * name no addresses), else the only one. Versions before 0.12.2 have no `is_online`: on air then
 * means a song in `now_playing` other than their "Stream Offline" placeholder. An absolute
 * http(s) `song.art` comes along as the song's picture.
 */
export function readAzuracast(body: unknown, listen: string | null): StatusRecord {
  return readStation(Array.isArray(body) ? pickStation(body.filter(isRecord), listen) : body);
}

function pickStation(stations: Json[], listen: string | null): Json {
  const found =
    findByStreamAddress(stations, streamAddresses, listen) ??
    findByShortcode(stations, listen) ??
    (stations.length === 1 ? stations[0] : undefined);
  if (!found) throw new Error('no AzuraCast station of the list plays the stream');
  return found;
}

function streamAddresses(entry: Json): unknown[] {
  const station = isRecord(entry['station']) ? entry['station'] : {};
  const mounts = Array.isArray(station['mounts']) ? station['mounts'].filter(isRecord) : [];
  return [station['listen_url'], ...mounts.map((mount) => mount['url'])];
}

/** AzuraCast serves each station's mounts under "/listen/<shortcode>/". */
function findByShortcode(stations: Json[], listen: string | null): Json | undefined {
  const path = listenPath(listen);
  const code = path ? /\/listen\/([^/]+)\//.exec(path)?.[1] : undefined;
  if (!code) return undefined;
  const wanted = decodePath(code);
  return stations.find((entry) => shortcodeOf(entry) === wanted);
}

/** `station.shortcode`, else the last part of `station.public_player_url` ("/public/<shortcode>"). */
function shortcodeOf(entry: Json): string | undefined {
  const station = isRecord(entry['station']) ? entry['station'] : {};
  const shortcode = station['shortcode'];
  if (typeof shortcode === 'string' && shortcode) return shortcode;
  const player = listenPath(
    typeof station['public_player_url'] === 'string' ? station['public_player_url'] : null,
  );
  const code = player ? /\/public\/([^/]+)$/.exec(player)?.[1] : undefined;
  return code ? decodePath(code) : undefined;
}

function decodePath(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function readStation(body: unknown): StatusRecord {
  if (!isRecord(body) || !('now_playing' in body || 'is_online' in body))
    throw new Error('the answer is not an AzuraCast station');
  const playing = body['now_playing'];
  const found = isRecord(playing) && isRecord(playing['song']) ? playing['song'] : null;
  const song = found && !isOfflineSong(found) ? found : null;
  const track = song
    ? (songTitle(song['text']) ?? artistAndTitle(song['artist'], song['title']))
    : undefined;
  const online = body['is_online'];
  const onAir =
    typeof online === 'boolean' || typeof online === 'number' ? Boolean(online) : !!track;
  if (!onAir) return { streamingStatus: false };
  return withTrack(true, track, pictureAddress(song?.['art']));
}

/** The placeholder: its text alone, no artist and no title. */
function isOfflineSong(song: Json): boolean {
  const text = songTitle(song['text']);
  return (
    text?.toLowerCase() === OFFLINE_SONG &&
    artistAndTitle(song['artist'], song['title']) === undefined
  );
}

function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
