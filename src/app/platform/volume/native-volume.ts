import { registerPlugin } from '@capacitor/core';
import type { VolumePort, VolumeStream } from './volume-port';

/** What the app shell's stream volume plugin offers. */
interface StreamVolumePlugin {
  setVolume(options: { stream: VolumeStream; volume: number; showUi: boolean }): Promise<void>;
  getVolume(options: { stream: VolumeStream }): Promise<{ volume: number | string }>;
}

const StreamVolume = registerPlugin<StreamVolumePlugin>('StreamVolume');

export class NativeVolume implements VolumePort {
  setVolume(stream: VolumeStream, volume: number, showUi: boolean): Promise<void> {
    return StreamVolume.setVolume({ stream, volume, showUi });
  }

  async getVolume(stream: VolumeStream): Promise<number | string> {
    return (await StreamVolume.getVolume({ stream })).volume;
  }
}
