import { ClipPlayback, ClipPlaybackEvents, ClipPlayerPort } from './clip-player-port';

/**
 * The web view's audio element, one per playback. On a phone `playable` turns a file URI into
 * an address the web view may load (`Capacitor.convertFileSrc`).
 */
export class WebClipPlayer implements ClipPlayerPort {
  constructor(
    private readonly createAudio: () => HTMLAudioElement,
    private readonly playable: (src: string) => string = (src) => src,
  ) {}

  play(src: string, from: number, events: ClipPlaybackEvents): ClipPlayback {
    const audio = this.createAudio();
    let active = true;
    const report = (what: () => void) => () => {
      if (active) what();
    };
    const length = () => {
      if (Number.isFinite(audio.duration) && audio.duration > 0) events.duration(audio.duration);
    };
    const listeners: [string, () => void][] = [
      ['playing', report(() => events.running())],
      ['timeupdate', report(() => events.position(audio.currentTime))],
      ['durationchange', report(length)],
      ['ended', report(() => finish(() => events.ended()))],
      ['error', report(() => finish(() => events.failed(audio.error ?? new Error('not played'))))],
    ];
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);

    const release = () => {
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      audio.pause();
      // Lets the element drop its connection and buffers.
      audio.removeAttribute('src');
      audio.load();
    };
    const finish = (then: () => void) => {
      if (!active) return;
      active = false;
      release();
      then();
    };

    audio.preload = 'auto';
    audio.src = this.playable(src);
    if (from > 0) audio.currentTime = from;
    audio.play().catch((error: unknown) => {
      // A stop before playback began rejects the promise too: that is no failure.
      if (active) finish(() => events.failed(error));
    });

    return {
      seek(seconds: number) {
        if (!active) return;
        audio.currentTime = seconds;
        events.position(seconds);
      },
      stop() {
        if (!active) return;
        active = false;
        release();
      },
    };
  }
}
