import { BuildEnvironment } from './build-environment';
import { NATIVE_PLATFORM, NATIVE_RESOURCES } from './station-features';

export const environment: BuildEnvironment = {
  platform: NATIVE_PLATFORM,
  production: true,
  resources: NATIVE_RESOURCES,
};
