import {
  ClipPlayback,
  ClipPlaybackEvents,
  ClipPlayerPort,
} from '../app/platform/clip-player/clip-player-port';

/** One playback the fake was asked for; the test plays the media's part. */
export class FakePlayback implements ClipPlayback {
  stopped = false;
  readonly seeks: number[] = [];

  constructor(
    readonly src: string,
    readonly from: number,
    readonly events: ClipPlaybackEvents,
  ) {}

  seek(seconds: number): void {
    this.seeks.push(seconds);
    this.events.position(seconds);
  }

  stop(): void {
    this.stopped = true;
  }
}

/** A clip player that records what it is asked and lets the test report for the media. */
export class FakeClipPlayer implements ClipPlayerPort {
  readonly playbacks: FakePlayback[] = [];

  get last(): FakePlayback | undefined {
    return this.playbacks[this.playbacks.length - 1];
  }

  /** The playbacks not stopped, by their source. */
  get sounding(): string[] {
    return this.playbacks.filter((p) => !p.stopped).map((p) => p.src);
  }

  play(src: string, from: number, events: ClipPlaybackEvents): ClipPlayback {
    const playback = new FakePlayback(src, from, events);
    this.playbacks.push(playback);
    return playback;
  }
}
