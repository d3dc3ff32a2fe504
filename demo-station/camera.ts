import { FastifyInstance } from 'fastify';
import { StationContext } from './context';
import { BadRequest } from './errors';

export type CameraMode = 'live' | 'not-playable' | 'offline';
const MODES: CameraMode[] = ['live', 'not-playable', 'offline'];

export interface CameraSwitch {
  mode: CameraMode;
}

export function checkCameraMode(value: unknown): CameraMode {
  if (!MODES.includes(value as CameraMode))
    throw new BadRequest(`mode: one of ${MODES.join(', ')}`);
  return value as CameraMode;
}

/** What the camera page asks for: the studio's broadcast state and where else to watch it. */
export function cameraRoutes(
  app: FastifyInstance,
  context: StationContext,
  camera: CameraSwitch,
): void {
  app.get<{ Querystring: { mode?: string } }>('/api/camera/status', async (request, reply) => {
    // A page opened with its own mode keeps it; otherwise the station's switch decides.
    const mode =
      request.query.mode === undefined ? camera.mode : checkCameraMode(request.query.mode);
    return reply
      .header('cache-control', 'no-store')
      .send({ mode, fallbackUrl: `${context.baseUrl}/pages/camera?standalone=1` });
  });
}
