import { App } from '@capacitor/app';
import { AppShellPort } from './app-shell-port';

export class NativeAppShell implements AppShellPort {
  async moveToBackground(): Promise<void> {
    await App.minimizeApp();
  }

  onForeground(listener: () => void): void {
    App.addListener('resume', listener).catch((error: unknown) =>
      console.warn('[app-shell] return to the foreground not followed', error),
    );
  }
}
