import { InjectionToken } from '@angular/core';
export type VolumeStream = 'music' | 'alarm';

/** The phone's volume of its music and alarm audio streams, 0 to 100. */
export interface VolumePort {
  /**
   * `showUi` asks the phone to show its own volume panel. Completes with false when the phone
   * could not set it (no volume service in the app), true or nothing when it did.
   */
  setVolume(stream: VolumeStream, volume: number, showUi: boolean): Promise<boolean | void>;
  /** The phone may answer with the number as text. */
  getVolume(stream: VolumeStream): Promise<number | string>;
}

export const VOLUME = new InjectionToken<VolumePort | null>('VOLUME');
