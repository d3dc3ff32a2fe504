import type { ScreenOrientationPort } from './screen-orientation-port';

/** Off the phone the app does not lock the screen: the browser and the listener decide. */
export class AbsentScreenOrientation implements ScreenOrientationPort {
  async lock(): Promise<void> {
    throw new Error('no screen orientation lock here');
  }
}
