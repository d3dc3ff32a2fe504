import type { StreamPlayerPort } from './stream-player-port';

/** Id of the element, so that pages and tests can find the audio that plays. */
export const STREAM_AUDIO_ID = 'stream-audio';

/**
 * Plays the stream with an audio element and reports what the element's own events say.
 * Stopping drops the source as well as pausing, so the download ends with the sound.
 */
export class WebStreamPlayer implements StreamPlayerPort {
  private audio: HTMLAudioElement | null = null;
  private url = '';
  private onReport: (report: string) => void = () => undefined;
  private onError: (error: unknown) => void = () => undefined;
  private connected = false;
  /** A start is under way or the stream plays: the element's events count only then. */
  private active = false;
  private session = 0;
  private lastReport: string | null = null;

  constructor(private readonly doc: Document) {}

  initialize(
    onReport: (report: string) => void,
    onError: (error: unknown) => void,
    url: string,
  ): void {
    this.onReport = onReport;
    this.onError = onError;
    this.url = url;
    this.audio = this.element();
    this.connect();
  }

  async play(): Promise<void> {
    const audio = this.audio;
    if (!audio) throw new Error('the stream player was not initialised');
    this.connect();
    const session = ++this.session;
    this.active = true;
    this.lastReport = null;
    audio.src = this.url;
    let attempt: Promise<void> | undefined;
    try {
      attempt = audio.play();
    } catch (error) {
      this.release();
      throw error;
    }
    if (!attempt) return;
    // A browser that does not allow playback without a gesture refuses at once: the command
    // was not taken. Anything that settles later is reported instead.
    try {
      await Promise.race([attempt, Promise.resolve()]);
    } catch (error) {
      if (session === this.session) this.release();
      throw error;
    }
    attempt.catch((error: unknown) => {
      if (session !== this.session || !this.active) return;
      if (errorName(error) === 'NotAllowedError') {
        this.release();
        this.emit('STOPPED');
      }
      // Other refusals come with the element's own error event.
    });
  }

  async stop(): Promise<void> {
    this.release();
    this.emit('STOPPED');
  }

  async disconnect(): Promise<void> {
    this.release();
    this.connected = false;
    this.emit('DISCONNECTED');
  }

  getVolume(): number {
    return this.audio?.volume ?? 1;
  }

  setVolume(level: number): void {
    if (this.audio)
      this.audio.volume = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 1));
  }

  private connect(): void {
    if (this.connected) return;
    this.connected = true;
    this.emit('CONNECTED');
  }

  /** Pauses and drops the source, which ends the element's request. */
  private release(): void {
    this.active = false;
    this.session++;
    const audio = this.audio;
    if (!audio) return;
    try {
      audio.pause();
      if (audio.hasAttribute('src')) {
        audio.removeAttribute('src');
        audio.load();
      }
    } catch (error) {
      this.onError(error);
    }
  }

  private element(): HTMLAudioElement {
    const found = this.doc.getElementById(STREAM_AUDIO_ID);
    const audio = found instanceof HTMLAudioElement ? found : this.doc.createElement('audio');
    audio.id = STREAM_AUDIO_ID;
    audio.preload = 'none';
    if (!audio.isConnected) this.doc.body.appendChild(audio);
    audio.addEventListener('loadstart', () => this.fromElement('LOADING'));
    audio.addEventListener('waiting', () => this.fromElement('LOADING'));
    audio.addEventListener('playing', () => this.fromElement('STARTED'));
    audio.addEventListener('ended', () => this.fromElement('STOPPED', true));
    audio.addEventListener('error', () => this.fromElement('ERROR', true));
    // A pause nobody asked for (another app, the system): the stream stops. The end of the
    // stream pauses too, and reports itself with its own event.
    audio.addEventListener('pause', () => {
      if (audio.paused && !audio.ended) this.fromElement('STOPPED_FOCUS_LOSS', true);
    });
    return audio;
  }

  private fromElement(report: string, ends = false): void {
    if (!this.active) return;
    if (report === 'LOADING' && this.lastReport === 'LOADING') return;
    if (ends) this.release();
    this.emit(report);
  }

  /** Reports arrive on their own turn, as a phone's player would send them. */
  private emit(report: string): void {
    this.lastReport = report;
    queueMicrotask(() => {
      try {
        this.onReport(report);
      } catch (error) {
        this.onError(error);
      }
    });
  }
}

function errorName(error: unknown): string | undefined {
  return error && typeof error === 'object' ? (error as { name?: string }).name : undefined;
}
