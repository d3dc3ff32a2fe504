import { afterEach, describe, expect, it } from 'vitest';
import { SONGS } from './playlist';
import { StatusShape } from './server-shapes';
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
  const json = (read: Reader) => (text: string) => read(JSON.parse(text));
  const xmlTag = (text: string, tag: string) =>
    new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(text)?.[1] ?? '';
  const unescape = (text: string) =>
    text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  const azuracast: Reader = (b) => ({ onAir: b.is_online, track: b.now_playing?.song.text ?? '' });
  const SHAPES: [
    string,
    string,
    StatusShape | null,
    (text: string) => { onAir: boolean; track: string },
  ][] = [
    [
      'own',
      '/api/now-playing',
      'status',
      json((b) => ({ onAir: Boolean(b.streamingStatus), track: b.currentTrack })),
    ],
    [
      'Icecast',
      '/status-json.xsl',
      'icecast',
      json((b) => ({
        onAir: 'source' in b.icestats,
        track: b.icestats.source ? String(b.icestats.source.title) : '',
      })),
    ],
    [
      'SHOUTcast 2 /stats JSON',
      '/stats?sid=1&json=1',
      'shoutcast',
      json((b) => ({ onAir: b.streamstatus === 1, track: b.songtitle })),
    ],
    [
      'SHOUTcast 2 /statistics JSON',
      '/statistics?json=1',
      'shoutcast-statistics',
      json((b) => ({ onAir: b.streams[0].streamstatus === 1, track: b.streams[0].songtitle })),
    ],
    [
      'SHOUTcast 2 /stats XML',
      '/stats?sid=1',
      'shoutcast-xml',
      (text) => ({
        onAir: xmlTag(text, 'STREAMSTATUS') === '1',
        track: unescape(xmlTag(text, 'SONGTITLE')),
      }),
    ],
    [
      'SHOUTcast 2 /statistics XML',
      '/statistics',
      null,
      (text) => ({
        onAir: /<STREAM id="1">.*<STREAMSTATUS>1</.test(text),
        track: unescape(xmlTag(text, 'SONGTITLE')),
      }),
    ],
    [
      'SHOUTcast 2 /currentsong',
      '/currentsong?sid=1',
      null,
      (text) => ({ onAir: text !== '', track: text }),
    ],
    [
      'SHOUTcast 1 /7.html',
      '/7.html',
      'shoutcast-v1',
      (text) => {
        const fields = /<body>(.*)<\/body>/.exec(text)?.[1].split(',') ?? [];
        return { onAir: fields[1] === '1', track: unescape(fields.slice(6).join(',')) };
      },
    ],
    ['AzuraCast', '/api/nowplaying/demo', 'azuracast', json(azuracast)],
    ['AzuraCast list', '/api/nowplaying', 'azuracast-list', json((b) => azuracast(b[1]))],
    [
      'AzuraCast list without addresses',
      '/api/nowplaying',
      'azuracast-list-mountless',
      json((b) => azuracast(b[1])),
    ],
    [
      'AzuraCast before 0.12.2',
      '/api/nowplaying/demo',
      'azuracast-old',
      json((b) => ({ onAir: b.now_playing !== null, track: b.now_playing?.song.text ?? '' })),
    ],
  ];

  it.each(SHAPES)(
    '%s names the song on air, and nothing while off air',
    async (_name, path, shape, read) => {
      station = await testStation();
      const expected = SONGS[0].currentTrack;
      const answers = async () => {
        const texts = [await (await fetch(`${station!.url}${path}`)).text()];
        // The document's own status address answers in the same shape under the switch.
        if (shape) {
          station!.faults.set({ statusShape: shape });
          texts.push(await (await fetch(`${station!.url}/api/now-playing`)).text());
          station!.faults.set({ statusShape: 'status' });
        }
        return texts.map(read);
      };
      for (const answer of await answers())
        expect(answer).toEqual({ onAir: true, track: expected });
      station.faults.set({ offAir: true });
      for (const answer of await answers()) expect(answer).toEqual({ onAir: false, track: '' });
      station.faults.set({ offAir: false, statusFails: true });
      expect((await fetch(`${station.url}${path}`)).status).toBe(500);
    },
  );

  it.each([
    ['-', '"title":-,'],
    [' - ', '"title":-,'],
    ['.5', '"title":.5,'],
    ['1.', '"title":1.,'],
    ['2.0', '"title":2.0,'],
    ['TRUE', '"title":true,'],
    ['007', '"title":"007",'],
    ['Café – Noite 😀', '"title":"Café &#8211; Noite &#128512;",'],
    ['Say "hi" \\ bye', '"title":"Say \\"hi\\" \\\\ bye",'],
  ])('Icecast writes the title %j as Icecast 2.4 does: %s', async (title, written) => {
    station = await testStation();
    station.faults.set({ statusTitle: title });
    const text = await (await fetch(`${station.url}/status-json.xsl`)).text();
    expect(text).toContain(written);
  });

  it('cuts the Icecast answer short under the switch, here and at the status address', async () => {
    station = await testStation();
    const whole = await (await fetch(`${station.url}/status-json.xsl`)).text();
    station.faults.set({ icecastCutShort: true, statusShape: 'icecast' });
    for (const path of ['/status-json.xsl', '/api/now-playing']) {
      const text = await (await fetch(`${station.url}${path}`)).text();
      expect(whole.startsWith(text)).toBe(true);
      expect(() => JSON.parse(text)).toThrow();
    }
  });

  it('lists AzuraCast stations without addresses under the switch, each known by the shortcode of its /listen/ address', async () => {
    station = await testStation();
    const doc = (await getJson(station.appInfoUrl('&variant=azuracast-listen'))).body as {
      streamActions: { listen: string };
    };
    const listen = doc.streamActions.listen;
    const shortcode = /\/listen\/([^/]+)\//.exec(new URL(listen).pathname)?.[1];
    station.faults.set({ statusShape: 'azuracast-list-mountless' });
    const list = (await getJson(`${station.url}/api/now-playing`)).body as {
      station: Record<string, unknown>;
      now_playing: { song: { text: string } };
    }[];
    expect(list).toHaveLength(2);
    for (const entry of list) {
      expect(entry.station).not.toHaveProperty('listen_url');
      expect(entry.station).not.toHaveProperty('mounts');
      expect(entry.station['public_player_url']).toBe(
        `${station.url}/public/${String(entry.station['shortcode'])}`,
      );
    }
    const own = list.filter((entry) => entry.station['shortcode'] === shortcode);
    expect(own.map((entry) => entry.now_playing.song.text)).toEqual([SONGS[0].currentTrack]);

    // The document's stream at that address is the station's one mount.
    const aborted = new AbortController();
    const response = await fetch(listen, { signal: aborted.signal });
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    const reader = response.body!.getReader();
    expect((await reader.read()).value?.length).toBeGreaterThan(0);
    expect(station.mount.listeners()).toBe(1);
    aborted.abort();
    await reader.closed.catch(() => undefined);
  });

  it('names the song cover as AzuraCast art', async () => {
    station = await testStation();
    const body = (await getJson(`${station.url}/api/nowplaying/demo`)).body as {
      now_playing: { song: { art: string } };
    };
    expect(body.now_playing.song.art).toBe(`${station.url}/assets/covers/${SONGS[0].cover}`);
    expect((await fetch(body.now_playing.song.art)).headers.get('content-type')).toBe('image/png');
  });

  it.each([{ statusShape: 'winamp' }, { statusTitle: 5 }, { statusTitle: 'x'.repeat(501) }])(
    'refuses the switch %j',
    async (patch) => {
      station = await testStation();
      expect(() => station!.faults.set(patch)).toThrow();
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
