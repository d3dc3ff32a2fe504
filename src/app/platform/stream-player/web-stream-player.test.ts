import { STREAM_AUDIO_ID, WebStreamPlayer } from './web-stream-player';

/** jsdom's audio element does not play: these stand in for the browser's media engine. */
function engine(options: { refuse?: string } = {}) {
  const calls: string[] = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    calls.push('play');
    if (options.refuse) return Promise.reject(new DOMException('refused', options.refuse));
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    return new Promise<void>(() => undefined);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    calls.push('pause');
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => void calls.push('load'));
  return calls;
}

function setup(options: { refuse?: string } = {}) {
  const calls = engine(options);
  const reports: string[] = [];
  const player = new WebStreamPlayer(document);
  player.initialize(
    (report) => reports.push(report),
    () => undefined,
    'https://radio.example/live.mp3',
  );
  const audio = document.getElementById(STREAM_AUDIO_ID) as HTMLAudioElement;
  const fire = async (type: string) => {
    audio.dispatchEvent(new Event(type));
    await Promise.resolve();
  };
  return { player, reports, audio, calls, fire };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('WebStreamPlayer', () => {
  afterEach(() => {
    document.getElementById(STREAM_AUDIO_ID)?.remove();
    vi.restoreAllMocks();
  });

  it('reports connected once, then what the element says while it plays', async () => {
    const s = setup();
    await flush();
    expect(s.audio.isConnected).toBe(true);
    await s.player.play();
    expect(s.audio.getAttribute('src')).toBe('https://radio.example/live.mp3');
    await s.fire('loadstart');
    await s.fire('waiting');
    await s.fire('playing');
    await s.fire('waiting');
    await s.fire('playing');
    expect(s.reports).toEqual(['CONNECTED', 'LOADING', 'STARTED', 'LOADING', 'STARTED']);
  });

  it('stop ends the download and reports STOPPED; later element events are not reports', async () => {
    const s = setup();
    await s.player.play();
    await s.fire('playing');
    await s.player.stop();
    await flush();
    expect(s.audio.hasAttribute('src')).toBe(false);
    expect(s.calls.slice(-2)).toEqual(['pause', 'load']);
    await s.fire('pause');
    await s.fire('error');
    expect(s.reports).toEqual(['CONNECTED', 'STARTED', 'STOPPED']);
  });

  it.each([
    { event: 'ended', report: 'STOPPED' },
    { event: 'error', report: 'ERROR' },
  ])('$event while playing reports $report and drops the source', async ({ event, report }) => {
    const s = setup();
    await s.player.play();
    await s.fire('playing');
    if (event === 'ended') {
      // The end of a stream pauses the element first.
      Object.defineProperty(s.audio, 'ended', { value: true, configurable: true });
      s.audio.pause();
      await s.fire('pause');
    }
    await s.fire(event);
    expect(s.reports).toEqual(['CONNECTED', 'STARTED', report]);
    expect(s.audio.hasAttribute('src')).toBe(false);
  });

  it('a pause nobody asked for is a loss of the audio focus', async () => {
    const s = setup();
    await s.player.play();
    await s.fire('playing');
    s.audio.pause();
    await s.fire('pause');
    expect(s.reports.at(-1)).toBe('STOPPED_FOCUS_LOSS');
  });

  it('a browser that refuses playback without a gesture refuses the command', async () => {
    const s = setup({ refuse: 'NotAllowedError' });
    await expect(s.player.play()).rejects.toThrow('refused');
    expect(s.audio.hasAttribute('src')).toBe(false);
    await flush();
    expect(s.reports).toEqual(['CONNECTED']);
  });

  it('disconnect reports DISCONNECTED, and the next play connects again', async () => {
    const s = setup();
    await s.player.play();
    await s.player.disconnect();
    await s.player.play();
    await flush();
    expect(s.reports).toEqual(['CONNECTED', 'DISCONNECTED', 'CONNECTED']);
  });

  it.each([
    [0.3, 0.3],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])("sets the audio element's own volume to %d as %d", (level, volume) => {
    const s = setup();
    s.player.setVolume(level);
    expect(s.audio.volume).toBe(volume);
    expect(s.player.getVolume()).toBe(volume);
  });
});
