import artistOnly from './status-answers/icecast-artist-only.txt' with { loader: 'text' };
import bareDash from './status-answers/icecast-bare-dash.txt' with { loader: 'text' };
import bareFraction from './status-answers/icecast-bare-fraction.txt' with { loader: 'text' };
import bareSpacedDash from './status-answers/icecast-bare-spaced-dash.txt' with { loader: 'text' };
import bareTrailingDot from './status-answers/icecast-bare-trailing-dot.txt' with {
  loader: 'text',
};
import booleanTitle from './status-answers/icecast-boolean-title.txt' with { loader: 'text' };
import cutShort from './status-answers/icecast-cut-short.txt' with { loader: 'text' };
import decimalTitle from './status-answers/icecast-decimal-title.txt' with { loader: 'text' };
import mounts from './status-answers/icecast-mounts.txt' with { loader: 'text' };
import noSource from './status-answers/icecast-no-source.txt' with { loader: 'text' };
import nullTitle from './status-answers/icecast-null-title.txt' with { loader: 'text' };
import oggArtistTitle from './status-answers/icecast-ogg-artist-title.txt' with { loader: 'text' };
import oneMount from './status-answers/icecast-one-mount.txt' with { loader: 'text' };
import references from './status-answers/icecast-references.txt' with { loader: 'text' };
import { StatusRecord, readStatus } from './status-shapes';

const LISTEN = 'https://radio.example/live';
const onAir = (currentTrack?: string): StatusRecord =>
  currentTrack === undefined ? { streamingStatus: true } : { streamingStatus: true, currentTrack };

describe('Icecast answers', () => {
  it.each<[string, string, StatusRecord | 'fails']>([
    ['no source connected: off air', noSource, { streamingStatus: false }],
    ['one mount', oneMount, onAir('Marisa Lua - Mar Aberto')],
    ['a title "-" written as a bare -', bareDash, onAir()],
    ['a title " - " written bare', bareSpacedDash, onAir()],
    ['a title ".5" written as a bare .5', bareFraction, onAir('.5')],
    ['a title "1." written as a bare 1.', bareTrailingDot, onAir('1.')],
    ['a title "10.50" written as a number', decimalTitle, onAir('10.50')],
    ['a title "TRUE" written as true', booleanTitle, onAir('true')],
    ['a title that is a bare null: no song', nullTitle, onAir()],
    [
      'characters outside Latin-1 as numeric references',
      references,
      onAir('Café Tropical – Noite 😀 & Dia'),
    ],
    [
      'an Ogg source with artist and title apart',
      oggArtistTitle,
      onAir('Os Vaga-lumes - Noite Clara'),
    ],
    ['an Ogg source with only an artist', artistOnly, onAir('Os Vaga-lumes')],
    [
      'several mounts: the stream path without its extension',
      mounts,
      onAir('Marisa Lua - Mar Aberto'),
    ],
    ['an answer cut short while the server starts', cutShort, 'fails'],
    ['icestats that is not a record', '{"icestats":[1]}', 'fails'],
    ['a source that is text', '{"icestats":{"source":"live"}}', 'fails'],
    ['nesting no Icecast answer has', `{"icestats":${'['.repeat(100)}`, 'fails'],
  ])('%s', (_name, answer, expected) => {
    if (expected === 'fails') expect(() => readStatus(answer, 'icecast', LISTEN)).toThrow();
    else expect(readStatus(answer, 'icecast', LISTEN)).toEqual(expected);
  });

  const mount = (listenurl: string, fields: Record<string, unknown> = {}) => ({
    listenurl,
    server_name: 'Rádio Exemplo',
    dummy: null,
    ...fields,
  });
  const answer = (...sources: unknown[]) =>
    JSON.stringify({ icestats: { source: sources.length === 1 ? sources[0] : sources } });

  it.each<[string, string, string | null, string | undefined]>([
    [
      'the exact stream address before the same path',
      answer(
        mount('http://other.example/live', { title: 'Same path' }),
        mount(LISTEN, { title: 'Exact' }),
      ),
      LISTEN,
      'Exact',
    ],
    [
      'the same path before the path without extension',
      answer(
        mount('http://radio.example:8000/live.mp3', { title: 'Extension' }),
        mount('http://radio.example:8000/live', { title: 'Same path' }),
      ),
      LISTEN,
      'Same path',
    ],
    [
      'a stream address with an extension finds the mount without',
      answer(
        mount('http://radio.example:8000/backup', { title: 'Backup' }),
        mount('http://radio.example:8000/live', { title: 'Live' }),
      ),
      'https://radio.example/live.aac',
      'Live',
    ],
    [
      'the only mount, whatever its address',
      answer(mount('http://radio.example:8000/autodj', { title: 'Auto DJ' })),
      LISTEN,
      'Auto DJ',
    ],
    [
      'no mount on the stream path: the first that names a song',
      answer(
        mount('http://radio.example:8000/a'),
        mount('http://radio.example:8000/a2', { title: null }),
        mount('http://radio.example:8000/b', { title: '-' }),
        mount('http://radio.example:8000/c', { artist: 'C' }),
      ),
      LISTEN,
      'C',
    ],
    [
      'no mount names a song: on air without one',
      answer(mount('http://radio.example:8000/a'), mount('http://radio.example:8000/b')),
      LISTEN,
      undefined,
    ],
    [
      'no stream address: the first that names a song',
      answer(mount('http://x/a'), mount('http://x/live', { title: 'B' })),
      null,
      'B',
    ],
  ])('mount choice: %s', (_name, body, listen, track) => {
    expect(readStatus(body, 'icecast', listen)).toEqual(onAir(track));
  });
});
