import { ExceptionCode, registerPlugin } from '@capacitor/core';
import type { VolumePort, VolumeStream } from './volume-port';

/**
 * The stream volume plugin a station may add to its Android project. No maintained plugin
 * sets the music and alarm streams for Capacitor 8 (iOS lets no app set a volume at all).
 */
export interface StreamVolumePlugin {
  setVolume(options: { stream: VolumeStream; volume: number; showUi: boolean }): Promise<void>;
  getVolume(options: { stream: VolumeStream }): Promise<{ volume: number | string }>;
}

/** What a phone without the plugin answers: full volume, and a volume it did not set. */
export const FULL_VOLUME = 100;

const StreamVolume = registerPlugin<StreamVolumePlugin>('StreamVolume');

/** Uses the plugin when the app has one, and answers as a phone without it otherwise. */
export class NativeVolume implements VolumePort {
  constructor(private readonly plugin: StreamVolumePlugin = StreamVolume) {}

  async setVolume(stream: VolumeStream, volume: number, showUi: boolean): Promise<boolean> {
    try {
      await this.plugin.setVolume({ stream, volume, showUi });
      return true;
    } catch (error) {
      if (isUnimplemented(error)) return false;
      throw error;
    }
  }

  async getVolume(stream: VolumeStream): Promise<number | string> {
    try {
      return (await this.plugin.getVolume({ stream })).volume;
    } catch (error) {
      if (isUnimplemented(error)) return FULL_VOLUME;
      throw error;
    }
  }
}

/** Capacitor's answer for a plugin or method that the phone's app does not have. */
function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented;
}
