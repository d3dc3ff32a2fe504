import {
  RecordedClip,
  VoiceRecorderEvents,
  VoiceRecorderPort,
  mimeEssence,
} from './voice-recorder-port';

/** In order of preference: Opus where the browser has it, AAC in MP4 on Safari. */
export const RECORDING_TYPES = [
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/webm',
  'audio/ogg',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
] as const;

/** What the adapter needs of the browser; tests hand in fakes. */
export interface BrowserMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  MediaRecorder: {
    new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder;
    isTypeSupported(type: string): boolean;
  };
}

/** The browser's own media, or null where it cannot record (no MediaRecorder, not a secure page). */
export function browserMedia(win: Window | null | undefined): BrowserMedia | null {
  const devices = win?.navigator?.mediaDevices;
  const recorder = (win as (Window & { MediaRecorder?: BrowserMedia['MediaRecorder'] }) | null)
    ?.MediaRecorder;
  if (!devices?.getUserMedia || !recorder) return null;
  return {
    getUserMedia: (constraints) => devices.getUserMedia(constraints),
    MediaRecorder: recorder,
  };
}

interface Session {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly startedAt: number;
  /** Set once the recorder has stopped: the chunks are complete. */
  readonly stopped: Promise<void>;
}

/**
 * The browser's microphone through MediaRecorder. The clip stays in memory as a Blob of the
 * type the browser really recorded.
 */
export class WebVoiceRecorder implements VoiceRecorderPort {
  private session: Session | null = null;
  /** A start that has not resolved yet; a cancel in between ends it as soon as it can. */
  private starting: Promise<void> | null = null;
  private cancelled = false;

  constructor(
    private readonly media: BrowserMedia | null,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(events: VoiceRecorderEvents): Promise<void> {
    if (this.session || this.starting) return Promise.reject(new Error('already recording'));
    this.cancelled = false;
    const starting = this.open(events).finally(() => {
      if (this.starting === starting) this.starting = null;
    });
    this.starting = starting;
    return starting;
  }

  async stop(): Promise<RecordedClip> {
    const session = this.session;
    if (!session) throw new Error('not recording');
    this.session = null;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    await session.stopped;
    release(session.stream);
    const mime = mimeEssence(session.recorder.mimeType || session.chunks[0]?.type || '');
    const blob = new Blob(session.chunks, { type: mime });
    if (blob.size === 0) throw new Error('nothing was recorded');
    return { path: null, blob, mime, durationMs: this.now() - session.startedAt };
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
    const session = this.session;
    this.session = null;
    if (session) {
      if (session.recorder.state !== 'inactive') session.recorder.stop();
      release(session.stream);
    }
    await this.starting?.catch(() => undefined);
  }

  private async open(events: VoiceRecorderEvents): Promise<void> {
    const media = this.media;
    if (!media) throw new Error('this browser cannot record');
    const mimeType = RECORDING_TYPES.find((type) => media.MediaRecorder.isTypeSupported(type));
    const stream = await media.getUserMedia({ audio: true });
    if (this.cancelled) {
      release(stream);
      throw new Error('cancelled');
    }
    let recorder: MediaRecorder;
    try {
      recorder = new media.MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch (error) {
      release(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const stopped = new Promise<void>((done) =>
      recorder.addEventListener('stop', () => done(), { once: true }),
    );
    const started = new Promise<void>((done, fail) => {
      recorder.addEventListener('start', () => done(), { once: true });
      recorder.addEventListener('error', (event) => fail(errorOf(event)), { once: true });
    });
    try {
      // Chunks every second: a recording that breaks off still has what came before.
      recorder.start(1000);
      await started;
    } catch (error) {
      release(stream);
      throw error;
    }
    const session: Session = { stream, recorder, chunks, startedAt: this.now(), stopped };
    if (this.cancelled) {
      recorder.stop();
      release(stream);
      throw new Error('cancelled');
    }
    this.session = session;
    const fail = (error: unknown) => {
      if (this.session !== session) return;
      this.session = null;
      if (recorder.state !== 'inactive') recorder.stop();
      release(stream);
      events.failed(error);
    };
    recorder.addEventListener('error', (event) => fail(errorOf(event)));
    // The microphone unplugged or its permission withdrawn.
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => fail(new Error('the microphone went away')));
    }
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function errorOf(event: Event): unknown {
  return (event as Event & { error?: unknown }).error ?? new Error('the recorder failed');
}
