import { REOPEN_WINDOW_MS, ReopenWindow, Watchdog } from './web-reopen';

describe('ReopenWindow', () => {
  it('reopens at once, then backs off, and gives up 10 s after the first failure', () => {
    const window = new ReopenWindow();
    const waits: (number | null)[] = [];
    let now = 1000;
    for (;;) {
      const wait = window.next(now);
      waits.push(wait);
      if (wait === null) break;
      now += wait + 1000;
    }
    expect(waits).toEqual([0, 250, 500, 1000, 2000, 1250, null]);
    expect(now - 1000).toBeGreaterThanOrEqual(REOPEN_WINDOW_MS);
  });

  it('a stream that flowed again starts a window of its own', () => {
    const window = new ReopenWindow();
    window.next(0);
    window.next(9000);
    window.recovered();
    expect(window.next(20000)).toBe(0);
    expect(window.next(25000)).toBe(250);
  });
});

describe('Watchdog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one timer however often it is fed, and says so once after 5 s of silence', () => {
    const quiet = vi.fn();
    const dog = new Watchdog(5000, quiet);
    for (let i = 0; i < 200; i++) {
      dog.feed();
      vi.advanceTimersByTime(50);
      expect(vi.getTimerCount()).toBe(1);
    }
    expect(quiet).not.toHaveBeenCalled();
    // Fed last 50 ms ago.
    vi.advanceTimersByTime(4949);
    expect(quiet).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(quiet).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    dog.feed();
    dog.stop();
    vi.advanceTimersByTime(10000);
    expect(quiet).toHaveBeenCalledTimes(1);
  });
});
