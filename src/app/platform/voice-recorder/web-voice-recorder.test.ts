import { BrowserMedia, WebVoiceRecorder } from './web-voice-recorder';

/** MediaRecorder as a browser runs it, without sound: `start` and `stop` answer with events. */
class FakeMediaRecorder extends EventTarget {
  static supported = new Set(['audio/webm;codecs=opus', 'audio/mp4']);
  static last: FakeMediaRecorder | null = null;
  static isTypeSupported = (type: string) => FakeMediaRecorder.supported.has(type);
  state: RecordingState = 'inactive';
  readonly mimeType: string;

  constructor(
    readonly stream: MediaStream,
    options?: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options?.mimeType ?? 'audio/webm';
    FakeMediaRecorder.last = this;
  }

  start(): void {
    this.state = 'recording';
    queueMicrotask(() => this.dispatchEvent(new Event('start')));
  }

  /** A chunk of sound, as `timeslice` gives them. */
  chunk(text: string): void {
    const event = new Event('dataavailable') as Event & { data: Blob };
    event.data = new Blob([text], { type: this.mimeType });
    this.dispatchEvent(event);
  }

  stop(): void {
    this.state = 'inactive';
    queueMicrotask(() => {
      this.chunk('end');
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function fakeStream() {
  const track = Object.assign(new EventTarget(), { stop: vi.fn() });
  const stream = {
    getTracks: () => [track],
    getAudioTracks: () => [track],
  } as unknown as MediaStream;
  return { stream, track };
}

function setup(getUserMedia?: () => Promise<MediaStream>) {
  const { stream, track } = fakeStream();
  let now = 1000;
  const media: BrowserMedia = {
    getUserMedia: vi.fn(getUserMedia ?? (async () => stream)),
    MediaRecorder: FakeMediaRecorder as unknown as BrowserMedia['MediaRecorder'],
  };
  const recorder = new WebVoiceRecorder(media, () => now);
  const events = { failed: vi.fn(), interrupted: vi.fn() };
  return { recorder, media, track, events, later: (ms: number) => (now += ms) };
}

describe('WebVoiceRecorder', () => {
  beforeEach(() => {
    FakeMediaRecorder.supported = new Set(['audio/webm;codecs=opus', 'audio/mp4']);
  });

  it.each([
    ['Chromium and Firefox: Opus in WebM', ['audio/webm;codecs=opus', 'audio/mp4'], 'audio/webm'],
    ['Firefox with Ogg only', ['audio/ogg;codecs=opus'], 'audio/ogg'],
    ['Safari: AAC in MP4', ['audio/mp4'], 'audio/mp4'],
  ])('%s: a Blob of the chunks, typed as recorded', async (_, supported, mime) => {
    FakeMediaRecorder.supported = new Set(supported);
    const { recorder, events, track, later } = setup();
    await recorder.start(events);
    FakeMediaRecorder.last!.chunk('one ');
    later(3200);
    const clip = await recorder.stop();
    expect(clip.path).toBeNull();
    expect(clip.mime).toBe(mime);
    expect(clip.blob!.type).toBe(mime);
    expect(await clip.blob!.text()).toBe('one end');
    expect(clip.durationMs).toBe(3200);
    // The microphone is let go: the browser's recording sign goes out.
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['the listener refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['there is no microphone', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
  ])('fails to start when %s', async (_, getUserMedia) => {
    const { recorder, events } = setup(getUserMedia);
    await expect(recorder.start(events)).rejects.toThrow();
    // And may be tried again.
    await expect(recorder.start(events)).rejects.toThrow();
  });

  it('fails to start in a browser that cannot record', async () => {
    const recorder = new WebVoiceRecorder(null);
    await expect(recorder.start({ failed: vi.fn(), interrupted: vi.fn() })).rejects.toThrow(
      /cannot record/,
    );
  });

  it('reports a microphone that goes away while recording, and lets it go', async () => {
    const { recorder, events, track } = setup();
    await recorder.start(events);
    track.dispatchEvent(new Event('ended'));
    expect(events.failed).toHaveBeenCalledTimes(1);
    expect(track.stop).toHaveBeenCalled();
    await expect(recorder.stop()).rejects.toThrow(/not recording/);
  });

  it('a cancel while the microphone is asked for lets it go as soon as it comes', async () => {
    let open!: (stream: MediaStream) => void;
    const { stream, track } = fakeStream();
    const { recorder, events } = setup(() => new Promise((resolve) => (open = resolve)));
    const started = recorder.start(events);
    const cancelled = recorder.cancel();
    open(stream);
    await expect(started).rejects.toThrow(/cancelled/);
    await cancelled;
    expect(track.stop).toHaveBeenCalled();
  });
});
