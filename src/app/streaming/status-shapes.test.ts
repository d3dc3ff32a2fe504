import { StatusFormat, StatusRecord, readStatus } from './status-shapes';

const LISTEN = 'https://radio.example/live';

const icecastSource = (mount: string, fields: Record<string, unknown>) => ({
  listenurl: `http://localhost:8000/${mount}`,
  server_name: 'Demo',
  bitrate: 128,
  dummy: null,
  ...fields,
});
const icecast = (source?: unknown) => ({
  icestats: {
    admin: 'x',
    host: 'localhost',
    server_id: 'Icecast 2.4.4',
    ...(source === undefined ? {} : { source }),
  },
});

describe('readStatus', () => {
  it.each<{ name: string; format: StatusFormat | null; body: unknown; expected: StatusRecord }>([
    {
      name: 'the status record',
      format: null,
      body: { streamingStatus: 1, currentTrack: 'Artist - Title' },
      expected: { streamingStatus: 1, currentTrack: 'Artist - Title' },
    },
    {
      name: 'the status record without a song',
      format: 'status',
      body: { streamingStatus: true, currentTrack: '' },
      expected: { streamingStatus: true },
    },
    {
      name: 'Icecast with no source (off air)',
      format: 'icecast',
      body: icecast(),
      expected: { streamingStatus: false },
    },
    {
      name: 'Icecast with one mount, title only',
      format: null,
      body: icecast(icecastSource('live', { title: 'Just A Title' })),
      expected: { streamingStatus: true, currentTrack: 'Just A Title' },
    },
    {
      name: 'Icecast with one mount, artist and title',
      format: 'icecast',
      body: icecast(icecastSource('live', { artist: 'Prince', title: 'Purple Rain' })),
      expected: { streamingStatus: true, currentTrack: 'Prince - Purple Rain' },
    },
    {
      name: 'Icecast with several mounts: the one on the stream path',
      format: 'icecast',
      body: icecast([
        icecastSource('backup', { title: 'Backup Loop' }),
        icecastSource('live', { title: 1999, artist: 'Prince' }),
      ]),
      expected: { streamingStatus: true, currentTrack: 'Prince - 1999' },
    },
    {
      name: 'Icecast with several mounts, none on the stream path: the first',
      format: 'icecast',
      body: icecast([icecastSource('a', { title: true }), icecastSource('b', { title: 'B' })]),
      expected: { streamingStatus: true, currentTrack: 'true' },
    },
    {
      name: 'Icecast with a numeric title',
      format: 'icecast',
      body: icecast(icecastSource('live', { title: 1999 })),
      expected: { streamingStatus: true, currentTrack: '1999' },
    },
    {
      name: 'Icecast with a mount that sends no title',
      format: 'icecast',
      body: icecast(icecastSource('live', {})),
      expected: { streamingStatus: true },
    },
    {
      name: 'SHOUTcast on air',
      format: null,
      body: {
        currentlisteners: 3,
        streamstatus: 1,
        songtitle: 'Daft Punk - One More Time',
        bitrate: '128',
      },
      expected: { streamingStatus: true, currentTrack: 'Daft Punk - One More Time' },
    },
    {
      name: 'SHOUTcast without a source',
      format: 'shoutcast',
      body: { streamstatus: 0, songtitle: '' },
      expected: { streamingStatus: false },
    },
    {
      name: 'AzuraCast with the song text',
      format: null,
      body: {
        station: { shortcode: 'demo' },
        now_playing: { song: { text: 'Artist - Song', artist: 'Artist', title: 'Song' } },
        is_online: true,
      },
      expected: { streamingStatus: true, currentTrack: 'Artist - Song' },
    },
    {
      name: 'AzuraCast with artist and title only',
      format: 'azuracast',
      body: {
        now_playing: { song: { text: '', artist: 'Björk', title: 'Jóga' } },
        is_online: true,
      },
      expected: { streamingStatus: true, currentTrack: 'Björk - Jóga' },
    },
    {
      name: 'AzuraCast off line',
      format: 'azuracast',
      body: { now_playing: null, is_online: false },
      expected: { streamingStatus: false },
    },
  ])('$name', ({ format, body, expected }) => {
    expect(readStatus(body, format, LISTEN)).toEqual(expected);
  });

  it('takes the mount whose address is the stream address before one on the same path', () => {
    const body = icecast([
      { listenurl: 'http://other.example/live', title: 'Other' },
      { listenurl: LISTEN, title: 'Exact' },
    ]);
    expect(readStatus(body, 'icecast', LISTEN).currentTrack).toBe('Exact');
  });

  it.each([
    { name: 'null', body: null, format: null },
    { name: 'a list', body: [{ streamingStatus: 1 }], format: null },
    { name: 'a text', body: 'on air', format: null },
    { name: 'a record of no known shape', body: { listeners: 3 }, format: null },
    {
      name: 'a record that is not of the named shape',
      body: { listeners: 3 },
      format: 'status' as const,
    },
    { name: 'Icecast without icestats', body: { streamingStatus: 1 }, format: 'icecast' as const },
  ])('fails on $name', ({ body, format }) => {
    expect(() => readStatus(body, format, LISTEN)).toThrow();
  });

  it('cuts titles at 500 characters, never inside a character pair', () => {
    expect(
      readStatus({ streamingStatus: 1, currentTrack: 'x'.repeat(100000) }, null, null).currentTrack,
    ).toHaveLength(500);
    const pairs =
      readStatus({ streamingStatus: 1, currentTrack: 'y' + '😀'.repeat(400) }, null, null)
        .currentTrack ?? '';
    expect(pairs).toBe('y' + '😀'.repeat(249));
  });
});
