import { AppShellPort } from './app-shell-port';

/** A browser tab cannot be sent to the background. */
export class WebAppShell implements AppShellPort {
  async moveToBackground(): Promise<void> {
    // nothing to do
  }
}
