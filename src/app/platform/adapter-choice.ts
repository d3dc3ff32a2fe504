import { BuildEnvironment } from '../../environments/build-environment';
import { isWebBuild } from './build-env';

export type AdapterKind = 'native' | 'web' | 'simulated';

/**
 * Which implementation of a phone service this run uses: the plugin inside the app shell, a
 * simulation in a native development build running elsewhere, the browser's own otherwise.
 */
export function chooseAdapter(env: BuildEnvironment, insideAppShell: boolean): AdapterKind {
  if (isWebBuild(env)) return 'web';
  if (insideAppShell) return 'native';
  return env.production ? 'web' : 'simulated';
}
