import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { BuildEnvironment } from '../../environments/build-environment';

/** The build environment, injectable so tests can run either build's rules. */
export const BUILD_ENV = new InjectionToken<BuildEnvironment>('BUILD_ENV', {
  providedIn: 'root',
  factory: () => environment,
});

export const isWebBuild = (env: BuildEnvironment): boolean => env.platform === 'pwa';
