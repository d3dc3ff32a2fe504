import { BuildEnvironment } from './build-environment';
import { WEB_RESOURCES } from './station-features';

// Web build, development form (the default for `ng serve`).
export const environment: BuildEnvironment = {
  platform: 'pwa',
  production: false,
  resources: WEB_RESOURCES,
};
