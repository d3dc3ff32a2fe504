import { onVisibleAgain } from './visible-again';
import { AppShellPort } from './app-shell-port';

/** A browser tab cannot be sent to the background. */
export class WebAppShell implements AppShellPort {
  constructor(private readonly doc: Document | null) {}

  async moveToBackground(): Promise<void> {
    // nothing to do
  }

  onForeground(listener: () => void): () => void {
    return onVisibleAgain(this.doc, listener);
  }
}
