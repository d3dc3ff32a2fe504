import { afterEach, describe, expect, it } from 'vitest';
import { SONGS } from './playlist';
import { Station } from './station';
import { getJson, testStation } from './test-support';

let station: Station | null = null;
afterEach(async () => {
  await station?.close();
  station = null;
});

const MINUTE = 60_000;

async function onAir(s: Station) {
  const status = (await getJson(`${s.url}/api/now-playing`)).body as {
    streamingStatus: number;
    currentTrack: string;
  };
  const icecast = (await getJson(`${s.url}/status-json.xsl`)).body as {
    icestats: { source: Record<string, unknown> };
  };
  return { status, source: icecast.icestats.source };
}

describe('now playing', () => {
  it('changes song every minute and says the same in the Icecast shape', async () => {
    let now = Date.UTC(2025, 4, 1, 12);
    station = await testStation({ clock: () => now });
    const tracks: string[] = [];
    for (let i = 0; i < SONGS.length + 1; i++) {
      const { status, source } = await onAir(station);
      expect(status.streamingStatus).toBeTruthy();
      expect(String(source['title'])).toBe(status.currentTrack);
      expect(source).toMatchObject({
        listenurl: `${station.url}/live`,
        server_name: 'Rádio Demo FM',
      });
      tracks.push(status.currentTrack);
      now += MINUTE;
    }
    expect(new Set(tracks).size).toBe(SONGS.length);
    expect(tracks[SONGS.length]).toBe(tracks[0]);
    // The titles a cover search has to cope with.
    expect(tracks).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\d+ /),
        expect.stringContaining('feat.'),
        expect.stringMatching(/\[.*\]\(.*\)/),
        expect.stringMatching(/^.{4}$/),
        expect.stringMatching(/[ãçéíóú]/),
      ]),
    );
  });

  it('sends a numeric-looking title as a number, as Icecast does', async () => {
    let now = 0;
    station = await testStation({ clock: () => now });
    now = SONGS.findIndex((song) => song.currentTrack === '1999') * MINUTE;
    const { status, source } = await onAir(station);
    expect([status.currentTrack, source['title']]).toEqual(['1999', 1999]);
  });
});

describe('status in the shapes of streaming servers', () => {
  type Reader = (body: any) => { onAir: boolean; track: string }; // eslint-disable-line @typescript-eslint/no-explicit-any
  const SHAPES: [string, string, Reader][] = [
    [
      'own',
      '/api/now-playing',
      (b) => ({ onAir: Boolean(b.streamingStatus), track: b.currentTrack }),
    ],
    [
      'Icecast',
      '/status-json.xsl',
      (b) => ({
        onAir: 'source' in b.icestats,
        track: b.icestats.source ? String(b.icestats.source.title) : '',
      }),
    ],
    [
      'SHOUTCAST',
      '/stats?sid=1&json=1',
      (b) => ({ onAir: b.streamstatus === 1, track: b.songtitle }),
    ],
    [
      'AzuraCast',
      '/api/nowplaying/demo',
      (b) => ({ onAir: b.is_online, track: b.now_playing?.song.text ?? '' }),
    ],
  ];

  it.each(SHAPES)(
    '%s names the song on air, and nothing while off air',
    async (_name, path, read) => {
      station = await testStation();
      const expected = SONGS[0].currentTrack;
      expect(read((await getJson(`${station.url}${path}`)).body)).toEqual({
        onAir: true,
        track: expected,
      });
      station.faults.set({ offAir: true });
      expect(read((await getJson(`${station.url}${path}`)).body)).toEqual({
        onAir: false,
        track: '',
      });
      station.faults.set({ offAir: false, statusFails: true });
      expect((await fetch(`${station.url}${path}`)).status).toBe(500);
    },
  );
});

describe('song covers', () => {
  const search = async (s: Station, key: string) =>
    (
      (await getJson(`${s.url}/api/covers/search?q=${encodeURIComponent(key)}`)).body as {
        cover: unknown;
      }
    ).cover;

  it.each([
    // Keys as a client derives them from the titles.
    ['banda acai cancao do amanhecer', 'cancao-do-amanhecer.png'],
    ['lucia prado dj mares noite de sao joao', 'noite-de-sao-joao.png'],
    ['marina sol trio coracao ventania', 'ventania.png'],
    ['os tropeiros estrada velha ao vivo remix', false],
    ['a song nobody plays', false],
  ])('answers %s with %s', async (key, cover) => {
    station = await testStation();
    expect(await search(station, key)).toBe(cover);
  });

  it('answers "not yet" for a cover that is still being looked up, and the cover when asked again', async () => {
    station = await testStation();
    expect(await search(station, 'quarteto ipe varanda azul acustico')).toBeNull();
    expect(await search(station, 'quarteto ipe varanda azul acustico')).toBe('varanda-azul.png');
  });

  it('serves every cover it names as a picture under the cover address', async () => {
    station = await testStation();
    const { body } = await getJson(station.appInfoUrl());
    const coverAssetUrl = (body as { coverAssetUrl: string }).coverAssetUrl;
    for (const song of SONGS.filter((entry) => entry.cover)) {
      const picture = await fetch(`${coverAssetUrl}${song.cover}`);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('serves the program and broadcaster pictures the document names', async () => {
    station = await testStation();
    const doc = (await getJson(station.appInfoUrl())).body as {
      baseAssetUrl: string;
      programs: Record<string, { image?: string }>;
      broadcasters: Record<string, { image?: string }>;
    };
    const pictures = [
      ...Object.values(doc.programs).flatMap((p) => (p.image ? [`program/${p.image}`] : [])),
      ...Object.values(doc.broadcasters).flatMap((b) =>
        b.image ? [`broadcaster/${b.image}`] : [],
      ),
    ];
    expect(pictures.length).toBeGreaterThan(8);
    for (const picture of pictures)
      expect((await fetch(`${doc.baseAssetUrl}${picture}`)).headers.get('content-type')).toBe(
        'image/png',
      );
  });
});
