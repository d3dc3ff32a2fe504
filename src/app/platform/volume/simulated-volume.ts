import type { VolumePort, VolumeStream } from './volume-port';

/** Volumes kept in memory, as a phone would keep them. */
export class SimulatedVolume implements VolumePort {
  readonly volumes: Record<VolumeStream, number | string> = { music: 80, alarm: 60 };
  failing = false;

  async setVolume(stream: VolumeStream, volume: number): Promise<void> {
    if (this.failing) throw new Error('volume service failed');
    this.volumes[stream] = volume;
  }

  async getVolume(stream: VolumeStream): Promise<number | string> {
    if (this.failing) throw new Error('volume service failed');
    return this.volumes[stream];
  }
}
