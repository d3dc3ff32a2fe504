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
  /** The request that holds the block now. */
  private holder: object | null = null;

  readonly ringtonePlayBlocked = this.blocked.asReadonly();
  readonly nextRingtonePlayUrl = this.waiting.asReadonly();

  async onSelectedFallbackRingtone(url: string): Promise<void> {
    const service = await this.ringtones;
    if (service) this.preview(service, url);
  }

  async stopPlayRingtone(): Promise<void> {
    const service = await this.ringtones;
    if (!service) return;
    const turn = this.take();
    try {
      await service.stop();
    } catch (error) {
      console.warn('[ringtones] preview not stopped', error);
    }
    this.release(turn);
  }

  private preview(service: RingtonesPort, url: string): void {
    if (this.blocked()) {
      this.waiting.set(url);
      return;
    }
    void this.playThenNext(service, url, this.take());
  }

  /** Whatever the service does, the block is lifted at the end: it never stays on. */
  private async playThenNext(service: RingtonesPort, url: string, turn: object): Promise<void> {
    try {
      await service.play(url, false, PREVIEW_VOLUME, AUDIO_STREAM_ALARM);
    } catch (error) {
      console.warn('[ringtones] preview not played', url, error);
    }
    // A cancel took the block meanwhile: lifting it is the cancel's.
    if (this.holder !== turn) return;
    const waiting = this.waiting();
    if (waiting === null || waiting === url) {
      this.release(turn);
      return;
    }
    try {
      await service.stop();
    } catch (error) {
      console.warn('[ringtones] preview not stopped; the waiting one is dropped', error);
      this.release(turn);
      return;
    }
    if (this.holder !== turn) return;
    // A touch made during the stop replaced the one waiting before it.
    const next = this.waiting();
    this.release(turn);
    if (next !== null) this.preview(service, next);
  }

  /** Blocks previews for a new play or stop request; the token lifts only this block. */
  private take(): object {
    const turn = {};
    this.holder = turn;
    this.blocked.set(true);
    return turn;
  }

  private release(turn: object): void {
    if (this.holder !== turn) return;
    this.holder = null;
    this.blocked.set(false);
    this.waiting.set(null);
  }
}
