import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StationContext } from './context';
import { songAt } from './playlist';
import { OnAir, azuracastStatus, icecastStatus, shoutcastStatus } from './server-shapes';

export interface NowPlayingOptions {
  songDurationMs: number;
  mountPath: string;
  listeners: () => number;
  peak: () => number;
  serverName: string;
}

/**
 * What is on air: `{ streamingStatus, currentTrack }`, and the same in the shapes of the
 * streaming servers stations run (Icecast, SHOUTCAST, AzuraCast).
 */
export function nowPlayingRoutes(
  app: FastifyInstance,
  context: StationContext,
  options: NowPlayingOptions,
): void {
  const onAir = (request: FastifyRequest, reply: FastifyReply): OnAir | null => {
    const faults = context.faults.forRequest(request);
    if (faults.statusFails) {
      reply.code(500).send({ error: 'internal', message: 'status unavailable' });
      return null;
    }
    reply.header('cache-control', 'no-store');
    const now = context.clock();
    return {
      track: faults.offAir
        ? null
        : songAt(now, context.startedAt, options.songDurationMs).currentTrack,
      baseUrl: context.baseUrl,
      mountPath: options.mountPath,
      serverName: options.serverName,
      startedAt: context.startedAt,
      now,
      listeners: options.listeners(),
      peak: options.peak(),
    };
  };

  const shapes: [string, (air: OnAir) => unknown][] = [
    [
      '/api/now-playing',
      (air) => ({ streamingStatus: air.track === null ? 0 : 1, currentTrack: air.track ?? '' }),
    ],
    ['/status-json.xsl', icecastStatus],
    ['/stats', shoutcastStatus],
    ['/api/nowplaying/demo', azuracastStatus],
  ];
  for (const [path, shape] of shapes) {
    app.get(path, async (request, reply) => {
      const air = onAir(request, reply);
      return air ? reply.send(shape(air)) : reply;
    });
  }
}
