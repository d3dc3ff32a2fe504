import { TestBed } from '@angular/core/testing';
import { RINGTONES } from '../platform/ringtones/ringtones-port';
import { SimulatedRingtones } from '../platform/ringtones/simulated-ringtones';
import { RingtonePreview } from './ringtone-preview';

/** A service that throws at the call instead of answering with a failure. */
class ThrowingRingtones extends SimulatedRingtones {
  throwing: 'play' | 'stop' | null;

  constructor(throwing: 'play' | 'stop') {
    super({ handledAfterMs: 100 });
    this.throwing = throwing;
  }

  override play(url: string): Promise<void> {
    if (this.throwing === 'play') throw new Error('not played');
    return super.play(url);
  }

  override stop(): Promise<void> {
    if (this.throwing === 'stop') throw new Error('not stopped');
    return super.stop();
  }
}

describe('ringtone preview', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  function setup(ringtones: SimulatedRingtones | null) {
    TestBed.configureTestingModule({
      providers: [{ provide: RINGTONES, useValue: Promise.resolve(ringtones) }],
    });
    return TestBed.inject(RingtonePreview);
  }

  it('three quick touches play the first, then the third; the second is never played', async () => {
    const ringtones = new SimulatedRingtones({ handledAfterMs: 300 });
    const preview = setup(ringtones);
    void preview.onSelectedFallbackRingtone('one');
    void preview.onSelectedFallbackRingtone('two');
    void preview.onSelectedFallbackRingtone('three');
    await vi.advanceTimersByTimeAsync(0);
    expect(ringtones.played).toEqual(['one']);
    expect(preview.nextRingtonePlayUrl()).toBe('three');
    await vi.advanceTimersByTimeAsync(300); // play handled: stop the first
    expect(ringtones.calls.at(-1)).toEqual({ name: 'stop' });
    await vi.advanceTimersByTimeAsync(300); // stopped: the waiting one plays
    expect(ringtones.played).toEqual(['one', 'three']);
    await vi.advanceTimersByTimeAsync(300);
    expect(preview.ringtonePlayBlocked()).toBe(false);
    expect(ringtones.calls.filter((call) => call.name === 'play')).toHaveLength(2);
  });

  it('touching the playing one again while blocked plays nothing more', async () => {
    const ringtones = new SimulatedRingtones({ handledAfterMs: 300 });
    const preview = setup(ringtones);
    void preview.onSelectedFallbackRingtone('one');
    void preview.onSelectedFallbackRingtone('one');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ringtones.calls).toEqual([{ name: 'play', url: 'one' }]);
    expect(preview.ringtonePlayBlocked()).toBe(false);
  });

  it('a failed stop drops the waiting ringtone, and the next touch plays again', async () => {
    const ringtones = new SimulatedRingtones({ handledAfterMs: 100 });
    ringtones.failStop = true;
    const preview = setup(ringtones);
    void preview.onSelectedFallbackRingtone('one');
    void preview.onSelectedFallbackRingtone('two');
    await vi.advanceTimersByTimeAsync(500);
    expect(ringtones.played).toEqual(['one']);
    expect(preview.ringtonePlayBlocked()).toBe(false);
    expect(preview.nextRingtonePlayUrl()).toBeNull();
    void preview.onSelectedFallbackRingtone('three');
    await vi.advanceTimersByTimeAsync(0);
    expect(ringtones.played).toEqual(['one', 'three']);
  });

  it.each([
    { throwing: 'play' as const, touches: ['one'], played: ['three'] },
    { throwing: 'stop' as const, touches: ['one', 'two'], played: ['one', 'three'] },
  ])('a $throwing that throws never leaves the preview blocked', async (row) => {
    const ringtones = new ThrowingRingtones(row.throwing);
    const preview = setup(ringtones);
    for (const url of row.touches) void preview.onSelectedFallbackRingtone(url);
    await vi.advanceTimersByTimeAsync(500);
    expect(preview.ringtonePlayBlocked()).toBe(false);
    expect(preview.nextRingtonePlayUrl()).toBeNull();
    ringtones.throwing = null;
    void preview.onSelectedFallbackRingtone('three');
    await vi.advanceTimersByTimeAsync(0);
    expect(ringtones.played).toEqual(row.played);
  });

  it('a play handled during a cancel leaves the block to the cancel', async () => {
    const ringtones = new SimulatedRingtones({ handledAfterMs: 300 });
    const preview = setup(ringtones);
    void preview.onSelectedFallbackRingtone('one');
    await vi.advanceTimersByTimeAsync(100);
    const stopped = preview.stopPlayRingtone();
    await vi.advanceTimersByTimeAsync(200); // the play is handled, the stop is not yet
    expect(preview.ringtonePlayBlocked()).toBe(true);
    void preview.onSelectedFallbackRingtone('two');
    await vi.advanceTimersByTimeAsync(0);
    expect(ringtones.played).toEqual(['one']);
    await vi.advanceTimersByTimeAsync(100);
    await stopped;
    expect(preview.ringtonePlayBlocked()).toBe(false);
    void preview.onSelectedFallbackRingtone('three');
    await vi.advanceTimersByTimeAsync(0);
    expect(ringtones.played).toEqual(['one', 'three']);
  });

  it('cancelling stops the preview and clears the waiting one', async () => {
    const ringtones = new SimulatedRingtones({ handledAfterMs: 100 });
    const preview = setup(ringtones);
    void preview.onSelectedFallbackRingtone('one');
    void preview.onSelectedFallbackRingtone('two');
    await vi.advanceTimersByTimeAsync(0);
    const stopped = preview.stopPlayRingtone();
    await vi.advanceTimersByTimeAsync(500);
    await stopped;
    expect(preview.ringtonePlayBlocked()).toBe(false);
    expect(ringtones.played).toEqual(['one']);
  });

  it('does nothing where there is no ringtone service', async () => {
    const preview = setup(null);
    await preview.onSelectedFallbackRingtone('one');
    await preview.stopPlayRingtone();
    expect(preview.ringtonePlayBlocked()).toBe(false);
  });
});
