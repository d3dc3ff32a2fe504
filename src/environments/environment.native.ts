import { BuildEnvironment } from './build-environment';
import { NATIVE_PLATFORM, NATIVE_RESOURCES } from './station-features';

// Native build, development form: missing native parts are simulated.
export const environment: BuildEnvironment = {
  platform: NATIVE_PLATFORM,
  production: false,
  resources: NATIVE_RESOURCES,
};
