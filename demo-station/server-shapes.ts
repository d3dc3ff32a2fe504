/** What the status shapes below are built from. */
export interface OnAir {
  /** The song line, or null while off air. */
  track: string | null;
  baseUrl: string;
  mountPath: string;
  serverName: string;
  startedAt: number;
  now: number;
  listeners: number;
  peak: number;
}

const DESCRIPTION = 'A sua rádio, 24 horas no ar';
const GENRE = 'Brasileira';

/** Icecast 2.4's /status-json.xsl: no `source` without a source connected. */
export function icecastStatus(air: OnAir): unknown {
  const started = new Date(air.startedAt);
  const icestats: Record<string, unknown> = {
    admin: 'icemaster@localhost',
    host: new URL(air.baseUrl).hostname,
    location: 'São Paulo',
    server_id: 'Icecast 2.4.4',
    server_start: started.toUTCString(),
    server_start_iso8601: started.toISOString(),
  };
  if (air.track !== null) {
    icestats['source'] = {
      audio_info: 'channels=1;samplerate=44100;bitrate=64',
      bitrate: 64,
      channels: 1,
      genre: GENRE,
      listener_peak: air.peak,
      listeners: air.listeners,
      listenurl: `${air.baseUrl}${air.mountPath}`,
      samplerate: 44100,
      server_description: DESCRIPTION,
      server_name: air.serverName,
      server_type: 'audio/mpeg',
      server_url: `${air.baseUrl}/`,
      stream_start: started.toUTCString(),
      stream_start_iso8601: started.toISOString(),
      title: numericLooking(air.track),
      dummy: null,
    };
  }
  return { icestats };
}

/** SHOUTCAST 2's /stats?sid=1&json=1. */
export function shoutcastStatus(air: OnAir): unknown {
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

/** AzuraCast's /api/nowplaying/{station}. */
export function azuracastStatus(air: OnAir): unknown {
  const listen = `${air.baseUrl}${air.mountPath}`;
  const [artist, ...title] = (air.track ?? '').split(' - ');
  return {
    station: {
      id: 1,
      name: air.serverName,
      shortcode: 'demo',
      description: DESCRIPTION,
      timezone: 'America/Sao_Paulo',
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
              art: '',
              text: air.track,
              artist: title.length > 0 ? artist : '',
              title: title.length > 0 ? title.join(' - ') : artist,
              album: '',
            },
          },
    playing_next: null,
    song_history: [],
    is_online: air.track !== null,
  };
}

/** Icecast's JSON turns numeric-looking text into numbers: the title "1999" arrives as 1999. */
function numericLooking(text: string): string | number {
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
}
