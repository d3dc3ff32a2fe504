import { Json, StatusRecord, isRecord, withTrack } from './status-record';
import { artistAndTitle, songTitle } from './status-text';
import { findByStreamAddress } from './stream-address';

/**
 * AzuraCast's /api/nowplaying/{station}, or /api/nowplaying, which lists every station of the
 * server: the one playing the stream (`station.listen_url` or one of `station.mounts[].url`),
 * else the only one. Versions before 0.12.2 have no `is_online`: on air then means a song in
 * `now_playing`. An absolute http(s) `song.art` comes along as the song's picture.
 */
export function readAzuracast(body: unknown, listen: string | null): StatusRecord {
  return readStation(Array.isArray(body) ? pickStation(body.filter(isRecord), listen) : body);
}

function pickStation(stations: Json[], listen: string | null): Json {
  const found =
    findByStreamAddress(stations, streamAddresses, listen) ??
    (stations.length === 1 ? stations[0] : undefined);
  if (!found) throw new Error('no AzuraCast station of the list plays the stream');
  return found;
}

function streamAddresses(entry: Json): unknown[] {
  const station = isRecord(entry['station']) ? entry['station'] : {};
  const mounts = Array.isArray(station['mounts']) ? station['mounts'].filter(isRecord) : [];
  return [station['listen_url'], ...mounts.map((mount) => mount['url'])];
}

function readStation(body: unknown): StatusRecord {
  if (!isRecord(body) || !('now_playing' in body || 'is_online' in body))
    throw new Error('the answer is not an AzuraCast station');
  const playing = body['now_playing'];
  const song = isRecord(playing) && isRecord(playing['song']) ? playing['song'] : null;
  const track = song
    ? (songTitle(song['text']) ?? artistAndTitle(song['artist'], song['title']))
    : undefined;
  const online = body['is_online'];
  const onAir =
    typeof online === 'boolean' || typeof online === 'number' ? Boolean(online) : !!track;
  if (!onAir) return { streamingStatus: false };
  return withTrack(true, track, pictureAddress(song?.['art']));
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
