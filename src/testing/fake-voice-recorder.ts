import {
  RecordedClip,
  VoiceRecorderEvents,
  VoiceRecorderLoader,
  VoiceRecorderPort,
} from '../app/platform/voice-recorder/voice-recorder-port';

/**
 * A microphone the test opens, refuses or breaks. `start` waits for `grant()` or `refuse()`
 * unless `autoGrant` is set; `stop` answers with a WebM clip of the recorded milliseconds.
 */
export class FakeVoiceRecorder implements VoiceRecorderPort {
  autoGrant = true;
  calls: string[] = [];
  events: VoiceRecorderEvents | null = null;
  /** The answer of the next `stop`. */
  stopAnswer: () => Promise<RecordedClip> = async () => ({
    path: null,
    blob: new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: 'audio/webm' }),
    mime: 'audio/webm',
    durationMs: 3000,
  });
  private pending: { grant(): void; refuse(error: unknown): void } | null = null;

  /** The loader the app's token holds. */
  readonly loader: VoiceRecorderLoader = async () => this;

  start(events: VoiceRecorderEvents): Promise<void> {
    this.calls.push('start');
    if (this.autoGrant) {
      this.events = events;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pending = {
        grant: () => {
          this.events = events;
          resolve();
        },
        refuse: reject,
      };
    });
  }

  /** The listener allows the microphone. */
  grant(): void {
    this.pending?.grant();
    this.pending = null;
  }

  /** The listener refuses it, or there is none. */
  refuse(error: unknown = new Error('NotAllowedError')): void {
    this.pending?.refuse(error);
    this.pending = null;
  }

  stop(): Promise<RecordedClip> {
    this.calls.push('stop');
    this.events = null;
    return this.stopAnswer();
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.events = null;
  }
}
