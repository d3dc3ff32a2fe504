import { AppShellPort } from '../app/platform/app-shell/app-shell-port';

/** The app shell of a test: `foreground()` brings the app back as the phone would. */
export class FakeAppShell implements AppShellPort {
  private readonly listeners: (() => void)[] = [];
  moved = 0;

  async moveToBackground(): Promise<void> {
    this.moved++;
  }

  onForeground(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  foreground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
