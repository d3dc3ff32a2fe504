import { FastifyInstance } from 'fastify';
import { StationContext } from './context';
import { songAt } from './playlist';

export interface NowPlayingOptions {
  songDurationMs: number;
  mountPath: string;
  listeners: () => number;
  peak: () => number;
  serverName: string;
}

/** What is on air: `{ streamingStatus, currentTrack }`, and the same in Icecast's status shape. */
export function nowPlayingRoutes(
  app: FastifyInstance,
  context: StationContext,
  options: NowPlayingOptions,
): void {
  const current = () => songAt(context.clock(), context.startedAt, options.songDurationMs);

  app.get('/api/now-playing', async (request, reply) => {
    const faults = context.faults.forRequest(request);
    if (faults.statusFails)
      return reply.code(500).send({ error: 'internal', message: 'status unavailable' });
    reply.header('cache-control', 'no-store');
    if (faults.offAir) return { streamingStatus: 0, currentTrack: '' };
    return { streamingStatus: 1, currentTrack: current().currentTrack };
  });

  app.get('/status-json.xsl', async (request, reply) => {
    const faults = context.faults.forRequest(request);
    if (faults.statusFails)
      return reply.code(500).send({ error: 'internal', message: 'status unavailable' });
    const started = new Date(context.startedAt);
    const icestats: Record<string, unknown> = {
      admin: 'icemaster@localhost',
      host: new URL(context.baseUrl).hostname,
      location: 'São Paulo',
      server_id: 'Icecast 2.4.4',
      server_start: started.toUTCString(),
      server_start_iso8601: started.toISOString(),
    };
    // With no source connected Icecast leaves `source` out.
    if (!faults.offAir) {
      icestats['source'] = {
        audio_info: 'channels=1;samplerate=44100;bitrate=64',
        bitrate: 64,
        channels: 1,
        genre: 'Brasileira',
        listener_peak: options.peak(),
        listeners: options.listeners(),
        listenurl: `${context.baseUrl}${options.mountPath}`,
        samplerate: 44100,
        server_description: 'A sua rádio, 24 horas no ar',
        server_name: options.serverName,
        server_type: 'audio/mpeg',
        server_url: `${context.baseUrl}/`,
        stream_start: started.toUTCString(),
        stream_start_iso8601: started.toISOString(),
        title: icecastValue(current().currentTrack),
        dummy: null,
      };
    }
    return reply.header('cache-control', 'no-store').send({ icestats });
  });
}

/** Icecast's JSON turns numeric-looking text into numbers: the title "1999" arrives as 1999. */
function icecastValue(text: string): string | number {
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
}
