import { Injectable, inject, signal } from '@angular/core';
import { RINGTONES, RingtonesPort } from '../platform/ringtones/ringtones-port';
import { AUDIO_STREAM_ALARM } from '../streaming/audio-stream';

const PREVIEW_VOLUME = 100;

/**
 * Plays the ringtone touched in the open selection. One play or stop request at a time; the
 * touches made meanwhile leave only the last one waiting, so quick touches never play two
 * ringtones at once and the last one touched is the one heard.
 */
@Injectable({ providedIn: 'root' })
export class RingtonePreview {
  private readonly ringtones = inject(RINGTONES);
  private readonly blocked = signal(false);
  private readonly waiting = signal<string | null>(null);

  readonly ringtonePlayBlocked = this.blocked.asReadonly();
  readonly nextRingtonePlayUrl = this.waiting.asReadonly();

  async onSelectedFallbackRingtone(url: string): Promise<void> {
    const service = await this.ringtones;
    if (service) this.preview(service, url);
  }

  async stopPlayRingtone(): Promise<void> {
    const service = await this.ringtones;
    if (!service) return;
    this.blocked.set(true);
    try {
      await service.stop();
    } catch (error) {
      console.warn('[ringtones] preview not stopped', error);
    }
    this.release();
  }

  private preview(service: RingtonesPort, url: string): void {
    if (this.blocked()) {
      this.waiting.set(url);
      return;
    }
    this.blocked.set(true);
    service
      .play(url, false, PREVIEW_VOLUME, AUDIO_STREAM_ALARM)
      .catch((error: unknown) => console.warn('[ringtones] preview not played', url, error))
      .then(() => this.afterPlay(service, url));
  }

  private afterPlay(service: RingtonesPort, url: string): void {
    const waiting = this.waiting();
    if (waiting === null || waiting === url) {
      this.release();
      return;
    }
    service.stop().then(
      () => {
        // A touch made during the stop replaced the one waiting before it.
        const next = this.waiting();
        this.release();
        if (next !== null) this.preview(service, next);
      },
      (error: unknown) => {
        console.warn('[ringtones] preview not stopped; the waiting one is dropped', error);
        this.release();
      },
    );
  }

  private release(): void {
    this.blocked.set(false);
    this.waiting.set(null);
  }
}
