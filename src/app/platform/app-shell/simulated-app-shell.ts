import { onVisibleAgain } from './visible-again';
import { AppShellPort } from './app-shell-port';

/** Off the phone, a native development build only says where the app would have gone. */
export class SimulatedAppShell implements AppShellPort {
  constructor(private readonly doc: Document | null) {}

  async moveToBackground(): Promise<void> {
    console.info('[app-shell] moved to the background (simulated)');
  }

  onForeground(listener: () => void): () => void {
    return onVisibleAgain(this.doc, listener);
  }
}
