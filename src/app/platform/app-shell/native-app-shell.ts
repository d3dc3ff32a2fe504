import { App } from '@capacitor/app';
import { AppShellPort } from './app-shell-port';

export class NativeAppShell implements AppShellPort {
  async moveToBackground(): Promise<void> {
    await App.minimizeApp();
  }
}
