import { FastifyInstance } from 'fastify';
import { CameraSwitch, checkCameraMode } from './camera';
import { StationContext } from './context';
import { VARIANT_NAMES, checkVariants } from './document';
import { LiveMount } from './stream';

export interface AdminTargets {
  document: { variants: string[] };
  camera: CameraSwitch;
  mount: LiveMount;
  /** Back to the state of a fresh start: data, faults and switches. */
  reset(): void;
}

/** Switches for tests and demos: faults, document variants, the camera, the live mount. */
export function adminRoutes(
  app: FastifyInstance,
  context: StationContext,
  targets: AdminTargets,
): void {
  const overview = () => ({
    faults: context.faults.get(),
    variants: targets.document.variants,
    knownVariants: VARIANT_NAMES,
    camera: targets.camera.mode,
    listeners: targets.mount.listeners(),
  });

  app.get('/admin', async () => overview());
  app.get('/admin/faults', async () => context.faults.get());
  app.put('/admin/faults', async (request) => context.faults.set(request.body));
  app.delete('/admin/faults', async () => context.faults.reset());

  app.get('/admin/document', async () => ({ variants: targets.document.variants }));
  app.put('/admin/document', async (request) => {
    targets.document.variants = checkVariants(
      (request.body as { variants?: unknown } | null)?.variants,
    );
    return { variants: targets.document.variants };
  });

  app.get('/admin/camera', async () => ({ mode: targets.camera.mode }));
  app.put('/admin/camera', async (request) => {
    targets.camera.mode = checkCameraMode((request.body as { mode?: unknown } | null)?.mode);
    return { mode: targets.camera.mode };
  });

  app.post('/admin/stream/cut', async () => {
    const cut = targets.mount.listeners();
    targets.mount.cut();
    return { cut };
  });

  app.post('/admin/reset', async () => {
    targets.reset();
    return overview();
  });
}
