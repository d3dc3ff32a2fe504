import { Injectable, inject } from '@angular/core';
import { VOLUME, VolumeStream } from '../platform/volume/volume-port';
import { AUDIO_STREAM_ALARM, AUDIO_STREAM_MUSIC } from './audio-stream';

const FULL_VOLUME = 100;

function streamOf(type: number): VolumeStream | null {
  if (type === AUDIO_STREAM_MUSIC) return 'music';
  if (type === AUDIO_STREAM_ALARM) return 'alarm';
  return null;
}

/** Volumes of the phone's music and alarm streams, where the phone lets the app set them. */
@Injectable({ providedIn: 'root' })
export class StreamVolume {
  private readonly volume = inject(VOLUME);

  /** Clamped to 0..100; other stream types, or no volume service, do nothing. */
  setStreamVolume(volume: number, type: number): void {
    const stream = streamOf(type);
    if (!this.volume || !stream) return;
    if (typeof volume !== 'number' || !Number.isFinite(volume)) {
      console.warn('[volume] not a volume:', volume);
      return;
    }
    const clamped = Math.min(FULL_VOLUME, Math.max(0, Math.round(volume)));
    this.volume
      .setVolume(stream, clamped, false)
      .catch((error: unknown) => console.error(`[volume] ${stream} volume not set`, error));
  }

  /** 0..100; 100 without the volume service, for other stream types, or when the read fails. */
  async getStreamVolume(type: number): Promise<number> {
    const stream = streamOf(type);
    if (!this.volume || !stream) return FULL_VOLUME;
    try {
      const value = Number.parseInt(String(await this.volume.getVolume(stream)), 10);
      return Number.isNaN(value) ? FULL_VOLUME : Math.min(FULL_VOLUME, Math.max(0, value));
    } catch (error) {
      console.error(`[volume] ${stream} volume not read`, error);
      return FULL_VOLUME;
    }
  }
}
