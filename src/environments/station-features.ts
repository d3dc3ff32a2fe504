import { BuildResources } from './build-environment';

// The one place a station switches features on or off for its builds.

/** A browser cannot wake the phone, so the web build has no alarm clock. */
export const WEB_RESOURCES: BuildResources = {
  alarm: false,
  browserLocalStorage: false,
  audioMessage: true,
};

export const NATIVE_RESOURCES: BuildResources = {
  alarm: true,
  browserLocalStorage: false,
  audioMessage: true,
};

export const NATIVE_PLATFORM = 'native';
