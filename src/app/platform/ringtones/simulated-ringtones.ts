import type { RingtoneRecord, RingtonesPort } from './ringtones-port';

export type SimulatedRingtoneCall = { name: 'play'; url: string } | { name: 'stop' };

/** The one ringtone a development build off the phone offers. */
export const DEMO_RINGTONE: RingtoneRecord = { Name: 'alarm', Url: 'alarm.caf' };

/**
 * Ringtones off the phone: one demonstration tone, and play and stop requests that take a
 * while to be handled, as the phone's do.
 */
export class SimulatedRingtones implements RingtonesPort {
  readonly alarmStreamType = 4;
  readonly calls: SimulatedRingtoneCall[] = [];
  ringtones: RingtoneRecord[] = [{ ...DEMO_RINGTONE }];
  failList = false;
  failStop = false;

  constructor(private readonly settings: { handledAfterMs?: number; log?: boolean } = {}) {}

  /** The addresses asked to play, in order. */
  get played(): string[] {
    return this.calls.flatMap((call) => (call.name === 'play' ? [call.url] : []));
  }

  async list(): Promise<RingtoneRecord[]> {
    if (this.failList) throw new Error('ringtones not listed');
    return this.ringtones.map((ringtone) => ({ ...ringtone }));
  }

  async play(url: string): Promise<void> {
    this.record({ name: 'play', url });
    await this.handled();
  }

  async stop(): Promise<void> {
    this.record({ name: 'stop' });
    await this.handled();
    if (this.failStop) throw new Error('ringtone not stopped');
  }

  private handled(): Promise<void> {
    const ms = this.settings.handledAfterMs ?? 0;
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  private record(call: SimulatedRingtoneCall): void {
    this.calls.push(call);
    if (this.settings.log) console.info('[ringtones] simulated', call);
  }
}
