/** What the status shapes below are built from. */
export interface OnAir {
  /** The song line, or null while off air. */
  track: string | null;
  /** The song's cover file under `/assets/covers/`, or false. */
  cover: string | false;
  baseUrl: string;
  mountPath: string;
  serverName: string;
  startedAt: number;
  now: number;
  listeners: number;
  peak: number;
}

/** A status answer: its body and its media type. */
export interface StatusAnswer {
  type: string;
  body: string;
}

/**
 * The shapes in which the station's own status address can answer (switch `statusShape`): the
 * app's own record, and what the streaming servers stations run answer at their addresses.
 */
export const STATUS_SHAPES = [
  'status',
  'icecast',
  'shoutcast',
  'shoutcast-statistics',
  'shoutcast-xml',
  'shoutcast-v1',
  'azuracast',
  'azuracast-list',
  'azuracast-list-mountless',
  'azuracast-old',
] as const;
export type StatusShape = (typeof STATUS_SHAPES)[number];

/** The station's name on its AzuraCast server: /api/nowplaying/demo, /listen/demo/radio.mp3. */
export const AZURACAST_SHORTCODE = 'demo';
/** Where AzuraCast serves the station's mount. */
export const AZURACAST_LISTEN_PATH = `/listen/${AZURACAST_SHORTCODE}/radio.mp3`;

const DESCRIPTION = 'A sua rádio, 24 horas no ar';
const GENRE = 'Brasileira';
const JSON_TYPE = 'application/json; charset=utf-8';

/** `icecastCutShort`: Icecast's answer ends halfway, as right after the server starts. */
export function statusAnswer(
  shape: StatusShape,
  air: OnAir,
  defects: { icecastCutShort?: boolean } = {},
): StatusAnswer {
  switch (shape) {
    case 'status':
      return json({ streamingStatus: air.track === null ? 0 : 1, currentTrack: air.track ?? '' });
    case 'icecast': {
      const body = icecastStatus(air);
      return {
        type: JSON_TYPE,
        body: defects.icecastCutShort ? body.slice(0, Math.floor(body.length / 2)) : body,
      };
    }
    case 'shoutcast':
      return json(shoutcastStats(air));
    case 'shoutcast-statistics':
      return json(shoutcastStatistics(air));
    case 'shoutcast-xml':
      return shoutcastXml(air, false);
    case 'shoutcast-v1':
      return shoutcastSevenHtml(air);
    case 'azuracast':
      return json(azuracastStation(air));
    case 'azuracast-list':
      return json(azuracastList(air));
    case 'azuracast-list-mountless':
      return json(azuracastList(air, { mountless: true }));
    case 'azuracast-old':
      return json(azuracastStation(air, { old: true }));
  }
}

export const json = (value: unknown): StatusAnswer => ({
  type: JSON_TYPE,
  body: JSON.stringify(value),
});

/**
 * Icecast 2.4's /status-json.xsl, written as its stylesheet writes it: no `source` without a
 * source connected; text that looks like a number or a boolean unquoted (".5", "1." and "-" are
 * then no JSON at all); characters of the title outside Latin-1 as numeric references, as for an
 * MP3 mount without a charset.
 */
export function icecastStatus(air: OnAir): string {
  const started = new Date(air.startedAt);
  const stats: [string, IcecastValue][] = [
    ['admin', 'icemaster@localhost'],
    ['host', new URL(air.baseUrl).hostname],
    ['location', 'São Paulo'],
    ['server_id', 'Icecast 2.4.4'],
    ['server_start', started.toUTCString()],
    ['server_start_iso8601', started.toISOString()],
  ];
  const members = stats.map(([name, value]) => `"${name}":${icecastValue(value)}`);
  if (air.track !== null) {
    const source: [string, IcecastValue][] = [
      ['audio_info', 'channels=1;samplerate=44100;bitrate=64'],
      ['bitrate', 64],
      ['channels', 1],
      ['genre', GENRE],
      ['listener_peak', air.peak],
      ['listeners', air.listeners],
      ['listenurl', `${air.baseUrl}${air.mountPath}`],
      ['samplerate', 44100],
      ['server_description', DESCRIPTION],
      ['server_name', air.serverName],
      ['server_type', 'audio/mpeg'],
      ['server_url', `${air.baseUrl}/`],
      ['stream_start', started.toUTCString()],
      ['stream_start_iso8601', started.toISOString()],
      ['title', outsideLatin1AsReferences(air.track)],
      ['dummy', null],
    ];
    members.push(
      `"source":{${source.map(([name, value]) => `"${name}":${icecastValue(value)}`).join(',')}}`,
    );
  }
  return `{"icestats":{${members.join(',')}}}\n`;
}

type IcecastValue = string | number | null;

function icecastValue(value: IcecastValue): string {
  if (value === null) return 'null';
  const text = String(value);
  // The XML library takes a lone "-" for a number too.
  if (/^\s*-\s*$/.test(text)) return '-';
  if (/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) && !/^-?0\d/.test(text.trim())) return text;
  if (/^(true|false)$/i.test(text)) return text.toLowerCase();
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\t/g, '\\t').replace(/\n/g, '\\n').replace(/\r/g, '\\r')}"`;
}

function outsideLatin1AsReferences(text: string): string {
  return Array.from(text, (character) => {
    const code = character.codePointAt(0) ?? 0;
    return code > 0xff ? `&#${code};` : character;
  }).join('');
}

/** SHOUTcast 2's /stats?sid=1&json=1. */
export function shoutcastStats(air: OnAir): Record<string, unknown> {
  return {
    currentlisteners: air.listeners,
    peaklisteners: air.peak,
    maxlisteners: 500,
    uniquelisteners: air.listeners,
    averagetime: 0,
    servergenre: GENRE,
    serverurl: `${air.baseUrl}/`,
    servertitle: air.serverName,
    songtitle: air.track ?? '',
    nexttitle: '',
    dj: '',
    songurl: '',
    streamhits: air.peak,
    streamstatus: air.track === null ? 0 : 1,
    backupstatus: 0,
    streamlisted: 0,
    streamuptime: air.track === null ? 0 : Math.floor((air.now - air.startedAt) / 1000),
    streampath: air.mountPath,
    bitrate: '64',
    content: 'audio/mpeg',
    version: '2.6.1.777 (posix(linux x64))',
  };
}

/** SHOUTcast 2's /statistics?json=1: the server's totals and `streams[]`, here the one stream. */
export function shoutcastStatistics(air: OnAir): Record<string, unknown> {
  const { version, ...stream } = shoutcastStats(air);
  return {
    totalstreams: 1,
    activestreams: air.track === null ? 0 : 1,
    currentlisteners: air.listeners,
    peaklisteners: air.peak,
    maxlisteners: 500,
    uniquelisteners: air.listeners,
    averagetime: 0,
    version,
    streams: [{ id: 1, ...stream }],
  };
}

/** SHOUTcast 2's XML: /stats?sid=1, or /statistics with the stream inside `<STREAMSTATS>`. */
export function shoutcastXml(air: OnAir, statistics: boolean): StatusAnswer {
  const { version, ...stream } = shoutcastStats(air);
  const fields = Object.entries(stream)
    .map(
      ([name, value]) => `<${name.toUpperCase()}>${xmlText(String(value))}</${name.toUpperCase()}>`,
    )
    .join('');
  const inner = statistics
    ? `<STREAMSTATS><TOTALSTREAMS>1</TOTALSTREAMS><VERSION>${xmlText(String(version))}</VERSION><STREAM id="1">${fields}</STREAM></STREAMSTATS>`
    : `${fields}<VERSION>${xmlText(String(version))}</VERSION>`;
  return {
    type: 'text/xml; charset=utf-8',
    body: `<?xml version="1.0" encoding="UTF-8" standalone="yes" ?><SHOUTCASTSERVER>${inner}</SHOUTCASTSERVER>`,
  };
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** SHOUTcast 2's /currentsong?sid=1: the title alone. */
export function shoutcastCurrentSong(air: OnAir): StatusAnswer {
  return { type: 'text/plain; charset=utf-8', body: air.track ?? '' };
}

/** SHOUTcast 1's /7.html: "listeners,status,peak,max,unique,bitrate,title" in the body. */
export function shoutcastSevenHtml(air: OnAir): StatusAnswer {
  const line = [
    air.listeners,
    air.track === null ? 0 : 1,
    air.peak,
    500,
    air.listeners,
    64,
    xmlText(air.track ?? ''),
  ].join(',');
  return {
    type: 'text/html; charset=utf-8',
    body: `<HTML><meta http-equiv="Pragma" content="no-cache"></head><body>${line}</body></html>`,
  };
}

/**
 * AzuraCast's /api/nowplaying/{station}; `old` leaves out `is_online`, as versions before
 * 0.12.2 do. The song's `art` is its cover's address, else the station's logo.
 */
export function azuracastStation(
  air: OnAir,
  options: { old?: boolean } = {},
): Record<string, unknown> {
  const listen = `${air.baseUrl}${air.mountPath}`;
  const [artist, ...title] = (air.track ?? '').split(' - ');
  const answer: Record<string, unknown> = {
    station: {
      id: 1,
      name: air.serverName,
      shortcode: AZURACAST_SHORTCODE,
      description: DESCRIPTION,
      timezone: 'America/Sao_Paulo',
      public_player_url: `${air.baseUrl}/public/${AZURACAST_SHORTCODE}`,
      listen_url: listen,
      mounts: [
        { id: 1, name: air.mountPath, url: listen, bitrate: 64, format: 'mp3', is_default: true },
      ],
    },
    listeners: { total: air.listeners, unique: air.listeners, current: air.listeners },
    live: { is_live: false, streamer_name: '', art: null },
    now_playing:
      air.track === null
        ? null
        : {
            played_at: Math.floor(air.now / 1000),
            duration: 60,
            elapsed: 0,
            remaining: 60,
            song: {
              id: air.track.length.toString(16),
              // Without a cover of its own a song shows the station's default art.
              art: air.cover
                ? `${air.baseUrl}/assets/covers/${air.cover}`
                : `${air.baseUrl}/assets/about/logo.png`,
              text: air.track,
              artist: title.length > 0 ? artist : '',
              title: title.length > 0 ? title.join(' - ') : artist,
              album: '',
            },
          },
    playing_next: null,
    song_history: [],
  };
  if (!options.old) answer['is_online'] = air.track !== null;
  return answer;
}

/**
 * AzuraCast's /api/nowplaying: every station of the server, a sister station first. `mountless`
 * leaves out every `listen_url` and `mounts`, as some servers' lists do: a client knows its
 * station only by the `shortcode` in its stream's /listen/<shortcode>/ address.
 */
export function azuracastList(air: OnAir, options: { mountless?: boolean } = {}): unknown[] {
  const sister = azuracastStation({
    ...air,
    track: 'Trio Noturno - Blue Hour',
    cover: false,
    mountPath: '/listen/jazz/radio.mp3',
    serverName: 'Rádio Demo Jazz',
  }) as { station: Record<string, unknown> };
  sister.station = {
    ...sister.station,
    id: 2,
    shortcode: 'jazz',
    public_player_url: `${air.baseUrl}/public/jazz`,
  };
  const list = [sister, azuracastStation(air)] as { station: Record<string, unknown> }[];
  if (options.mountless)
    for (const { station } of list) {
      delete station['listen_url'];
      delete station['mounts'];
    }
  return list;
}
