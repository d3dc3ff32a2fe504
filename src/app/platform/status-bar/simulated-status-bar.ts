import type { StatusBarLook, StatusBarPort } from './status-bar-port';

/** Development builds off the phone: the look the phone's bar would take, for tests and logs. */
export class SimulatedStatusBar implements StatusBarPort {
  readonly looks: StatusBarLook[] = [];

  async apply(look: StatusBarLook): Promise<void> {
    this.looks.push(look);
    console.info('[status-bar] simulated', look.color, look.lightContent ? 'light' : 'dark');
  }
}
