import { WebClipPlayer } from './web-clip-player';

/** An audio element that plays nothing: the test fires its media events. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  error: unknown = null;
  loads = 0;
  playAnswer: Promise<void> = Promise.resolve();
  play = vi.fn(() => {
    this.paused = false;
    return this.playAnswer;
  });
  pause = vi.fn(() => void (this.paused = true));
  load = vi.fn(() => void this.loads++);
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function setup(playable?: (src: string) => string) {
  const audios: FakeAudio[] = [];
  const answers: Promise<void>[] = [];
  const player = new WebClipPlayer(() => {
    const audio = new FakeAudio();
    audio.playAnswer = answers.shift() ?? Promise.resolve();
    audios.push(audio);
    return audio as unknown as HTMLAudioElement;
  }, playable);
  const events = {
    running: vi.fn(),
    position: vi.fn(),
    duration: vi.fn(),
    ended: vi.fn(),
    failed: vi.fn(),
  };
  return { player, audios, events, answers };
}

describe('WebClipPlayer', () => {
  it('plays from the position asked and reports what the element knows', () => {
    const { player, audios, events } = setup();
    player.play('https://s.example/assets/audio-message/a.mp3', 7.4, events);
    const audio = audios[0];
    expect([audio.src, audio.currentTime, audio.play.mock.calls.length]).toEqual([
      'https://s.example/assets/audio-message/a.mp3',
      7.4,
      1,
    ]);
    audio.fire('playing');
    audio.currentTime = 8;
    audio.fire('timeupdate');
    audio.duration = 31.5;
    audio.fire('durationchange');
    expect(events.running).toHaveBeenCalled();
    expect(events.position).toHaveBeenCalledWith(8);
    expect(events.duration).toHaveBeenCalledWith(31.5);
  });

  it('a recording streamed without a length (Infinity) reports none', () => {
    const { player, audios, events } = setup();
    player.play('blob:x', 0, events);
    audios[0].duration = Infinity;
    audios[0].fire('durationchange');
    expect(events.duration).not.toHaveBeenCalled();
  });

  it('lets the element go at the end, and after a stop reports nothing more', () => {
    const { player, audios, events } = setup();
    player.play('https://s.example/a.mp3', 0, events);
    audios[0].fire('ended');
    expect(events.ended).toHaveBeenCalledTimes(1);
    expect([audios[0].src, audios[0].loads]).toEqual(['', 1]);

    const second = player.play('https://s.example/b.mp3', 0, events);
    second.stop();
    audios[1].fire('ended');
    audios[1].fire('timeupdate');
    expect(events.ended).toHaveBeenCalledTimes(1);
    expect(audios[1].pause).toHaveBeenCalled();
  });

  it('reports a clip that cannot be played, but not the rejection of a play stopped early', async () => {
    const { player, audios, events, answers } = setup();
    player.play('https://s.example/missing.mp3', 0, events);
    audios[0].fire('error');
    expect(events.failed).toHaveBeenCalledTimes(1);

    let abort!: (error: unknown) => void;
    answers.push(new Promise((_, reject) => (abort = reject)));
    const stopped = player.play('https://s.example/b.mp3', 0, events);
    stopped.stop();
    abort(new DOMException('aborted', 'AbortError'));
    await Promise.resolve();
    expect(events.failed).toHaveBeenCalledTimes(1);
  });

  it('hands the element the address the phone gives for a file', () => {
    const { player, audios, events } = setup((src) =>
      src.replace('file://', 'https://localhost/_capacitor_file_'),
    );
    player.play('file:///data/voice-messages/recording-1.aac', 0, events);
    expect(audios[0].src).toBe(
      'https://localhost/_capacitor_file_/data/voice-messages/recording-1.aac',
    );
  });
});
