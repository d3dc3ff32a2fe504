import { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './errors';
import { sameSecret } from './secrets';

export interface StationSideOptions {
  /** The run's admin token, sent as "authorization: Bearer <token>". */
  token: string;
  /** Answer other machines too (the token is still needed). */
  openAdmin: boolean;
  /** The station's own origins, besides the one the request's Host names. */
  origins: () => string[];
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
const STATION_SIDE = /^\/(admin|moderation)(\/|$)/;

/**
 * The admin endpoints and the moderation page and API: this machine only (unless opened), no
 * page of another origin, and every call but the page itself with the run's token. A page the
 * moderator's browser opens elsewhere can send simple requests here; the token stops them, the
 * origin check stops them too should the token ever leak into such a page.
 */
export function guardStationSide(app: FastifyInstance, options: StationSideOptions): void {
  app.addHook('onRequest', async (request) => {
    if (!isStationSide(request)) return;
    if (!options.openAdmin && !LOOPBACK.test(request.socket.remoteAddress ?? '')) {
      throw new Refusal(403, 'forbidden', 'the station side answers this machine only');
    }
    if (!fromOwnOrigin(request, options.origins())) {
      throw new Refusal(403, 'forbidden', 'the station side answers its own pages only');
    }
    // The page holds no data; it gets the token from the address printed at start.
    if (request.method === 'GET' && pathOf(request.url) === '/moderation') return;
    const given = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    if (!sameSecret(given, options.token)) {
      throw new Refusal(
        401,
        'unauthorized',
        'the station side needs the token the station printed at start',
      );
    }
  });
}

/**
 * By the route matched and by the address itself: a CORS preflight matches the catch-all
 * OPTIONS route, and an address may spell the same path another way ("/%61dmin").
 */
export function isStationSide(request: FastifyRequest): boolean {
  return [request.routeOptions.url, pathOf(request.url)].some(
    (path) => path !== undefined && STATION_SIDE.test(path),
  );
}

function pathOf(url: string): string {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Browsers name the origin of the page behind a call and how it relates; other tools name neither. */
function fromOwnOrigin(request: FastifyRequest, origins: string[]): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  const own = [...origins, ...(host ? [`http://${host}`, `https://${host}`] : [])];
  return own.includes(origin);
}
