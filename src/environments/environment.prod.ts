import { BuildEnvironment } from './build-environment';
import { WEB_RESOURCES } from './station-features';

export const environment: BuildEnvironment = {
  platform: 'pwa',
  production: true,
  resources: WEB_RESOURCES,
};
