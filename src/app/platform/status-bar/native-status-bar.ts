import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarLook, StatusBarPort } from './status-bar-port';

export class NativeStatusBar implements StatusBarPort {
  async apply({ color, lightContent }: StatusBarLook): Promise<void> {
    try {
      // Style.Dark is the plugin's name for light content on a dark bar.
      await StatusBar.setStyle({ style: lightContent ? Style.Dark : Style.Light });
      // Edge-to-edge Android and iOS draw the page behind the bar: no colour of its own there.
      await StatusBar.setBackgroundColor({ color });
    } catch (error) {
      console.info('[status-bar] not styled', error);
    }
  }
}
