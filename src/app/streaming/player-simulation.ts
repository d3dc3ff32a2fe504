import { PLAYER_EVENT_FAKE } from '../core/events/app-events';
import { EventBus } from '../core/events/event-bus';
import { PlayerFlags } from './player-report';

/**
 * Reports of a player that is not there, for development builds off the phone: a start loads
 * for 500 ms and plays 3000 ms later, a stop ends after 500 ms, a disconnect after 300 ms. Each
 * report is sent only while the controller still waits for it.
 */
export class PlayerSimulation {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly events: EventBus,
    private readonly flags: () => PlayerFlags,
  ) {}

  play(): void {
    this.after(500, () => {
      if (!this.flags().initializingPlayer) return;
      this.events.publish(PLAYER_EVENT_FAKE, 'LOADING');
      this.after(3000, () => {
        const { initializingPlayer, loading } = this.flags();
        if (initializingPlayer && loading) this.events.publish(PLAYER_EVENT_FAKE, 'STARTED');
      });
    });
  }

  stop(): void {
    this.after(500, () => {
      if (this.flags().stoppingPlayer) this.events.publish(PLAYER_EVENT_FAKE, 'STOPPED');
    });
  }

  disconnect(): void {
    this.after(300, () => this.events.publish(PLAYER_EVENT_FAKE, 'DISCONNECTED'));
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
