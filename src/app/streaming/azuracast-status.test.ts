import listMountless from './status-answers/azuracast-list-mountless.txt' with { loader: 'text' };
import list from './status-answers/azuracast-list.txt' with { loader: 'text' };
import offline from './status-answers/azuracast-offline.txt' with { loader: 'text' };
import oldSilent from './status-answers/azuracast-old-silent.txt' with { loader: 'text' };
import oldOffline from './status-answers/azuracast-old-offline.txt' with { loader: 'text' };
import old from './status-answers/azuracast-old.txt' with { loader: 'text' };
import station from './status-answers/azuracast-station.txt' with { loader: 'text' };
import { StatusRecord, readStatus } from './status-shapes';

const LISTEN = 'https://radio.example/listen/exemplo/radio.mp3';
const ART = 'https://radio.example/api/station/exemplo/art/9f1c0e4b2a7d-1746440000.jpg';
const OFF_AIR: StatusRecord = { streamingStatus: false };
const SONG: StatusRecord = {
  streamingStatus: true,
  currentTrack: 'Marisa Lua - Mar Aberto',
  currentTrackCover: ART,
};
const JAZZ_SONG: StatusRecord = {
  streamingStatus: true,
  currentTrack: 'Trio Noturno - Blue Hour',
  currentTrackCover: 'https://radio.example/api/station/jazz/art/9f1c0e4b2a7d-1746440000.jpg',
};
const PLACEHOLDER = { text: 'Stream Offline', artist: '', title: '' };

/** The station's answer with its song changed. */
const withSong = (song: Record<string, unknown>, answer = station) => {
  const body = JSON.parse(answer) as { now_playing: { song: Record<string, unknown> } };
  body.now_playing.song = { ...body.now_playing.song, ...song };
  return JSON.stringify(body);
};

/** The list without addresses whose stations name no shortcode either. */
const withoutShortcodes = () => {
  const stations = JSON.parse(listMountless) as { station: Record<string, unknown> }[];
  for (const entry of stations) delete entry.station['shortcode'];
  return JSON.stringify(stations);
};

describe('AzuraCast answers', () => {
  it.each<[string, string, string, StatusRecord | 'fails']>([
    ['one station, on line, with its song art', station, LISTEN, SONG],
    ['one station, off line (its last song is not on air)', offline, LISTEN, OFF_AIR],
    [
      'the list: the station whose mount is the stream',
      list,
      'https://radio.example/listen/exemplo/mobile.aac',
      SONG,
    ],
    [
      'the list: the station whose listen_url is the stream',
      list,
      'https://radio.example/listen/jazz/radio.mp3',
      JAZZ_SONG,
    ],
    [
      'the list without addresses: the shortcode of the stream’s /listen/ path',
      listMountless,
      'https://radio.example/listen/jazz/radio.mp3',
      JAZZ_SONG,
    ],
    [
      'the list without addresses: the shortcode, whatever the mount and host',
      listMountless,
      'http://10.0.0.7/listen/exemplo/mobile.aac',
      SONG,
    ],
    [
      'the list without addresses or shortcodes: the public player’s address',
      withoutShortcodes(),
      'https://radio.example/listen/exemplo/radio.mp3',
      SONG,
    ],
    [
      'the list without addresses: no station of that shortcode',
      listMountless,
      'https://radio.example/listen/rock/radio.mp3',
      'fails',
    ],
    [
      'the list without addresses: a stream outside /listen/',
      listMountless,
      'https://radio.example/exemplo/radio.mp3',
      'fails',
    ],
    ['the list: no station plays the stream', list, 'https://other.example/live', 'fails'],
    [
      'a list of one station plays whatever its address',
      `[${station}]`,
      'https://other.example/live',
      SONG,
    ],
    ['before 0.12.2 (no is_online): a song means on air', old, LISTEN, SONG],
    ['before 0.12.2: no song means off air', oldSilent, LISTEN, OFF_AIR],
    ['before 0.12.2: the "Stream Offline" placeholder means off air', oldOffline, LISTEN, OFF_AIR],
    [
      'before 0.12.2: a song of that name with its artist is on air',
      withSong({ ...PLACEHOLDER, artist: 'Os Vaga-lumes' }, old),
      LISTEN,
      { ...SONG, currentTrack: 'Stream Offline' },
    ],
    [
      'is_online true with the placeholder: on air, no song',
      withSong(PLACEHOLDER),
      LISTEN,
      { streamingStatus: true },
    ],
    [
      'song text empty: artist and title',
      withSong({ text: '', artist: 'Björk', title: 'Jóga' }),
      LISTEN,
      { ...SONG, currentTrack: 'Björk - Jóga' },
    ],
    [
      'art that is not an absolute http(s) address is no picture',
      withSong({ art: '/static/img/generic_song.jpg' }),
      LISTEN,
      { streamingStatus: true, currentTrack: 'Marisa Lua - Mar Aberto' },
    ],
    [
      'art of another scheme is no picture',
      withSong({ art: 'javascript:alert(1)' }),
      LISTEN,
      { streamingStatus: true, currentTrack: 'Marisa Lua - Mar Aberto' },
    ],
    ['a text', '"on air"', LISTEN, 'fails'],
    ['not JSON', '<html></html>', LISTEN, 'fails'],
  ])('%s', (_name, answer, listen, expected) => {
    if (expected === 'fails') expect(() => readStatus(answer, 'azuracast', listen)).toThrow();
    else expect(readStatus(answer, 'azuracast', listen)).toEqual(expected);
  });
});
