import { App } from '@capacitor/app';
import { AppShellPort } from './app-shell-port';

export class NativeAppShell implements AppShellPort {
  async moveToBackground(): Promise<void> {
    await App.minimizeApp();
  }

  onForeground(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    handle.catch((error: unknown) =>
      console.warn('[app-shell] return to the foreground not followed', error),
    );
    return () => void handle.then((added) => added.remove()).catch(() => undefined);
  }
}
