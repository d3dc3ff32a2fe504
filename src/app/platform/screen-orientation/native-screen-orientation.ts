import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { LockedOrientation, ScreenOrientationPort } from './screen-orientation-port';

export class NativeScreenOrientation implements ScreenOrientationPort {
  async lock(orientation: LockedOrientation): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }
}
