import { REGISTER_AFTER_FIRST_SCREEN_MS, registerAfterFirstScreen } from './provide-offline-shell';

function fakeDocument(idle: boolean) {
  const register = vi.fn(() => Promise.resolve());
  const view = {
    navigator: { serviceWorker: { register } },
    ...(idle ? { requestIdleCallback: (run: () => void) => setTimeout(run, 50) } : {}),
  };
  const doc = { defaultView: view, baseURI: 'https://radio.example/app/' } as unknown as Document;
  return { doc, register };
}

describe('the offline shell’s worker registration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['in the next idle moment', true, 50],
    ['at once where the browser has no idle callback', false, 0],
  ])(
    'waits for the first screen and a while after it, then registers %s',
    async (_, idle, idleMs) => {
      const { doc, register } = fakeDocument(idle);
      let drawn: () => void = () => undefined;
      void registerAfterFirstScreen(doc, {
        pageDrawn: () => new Promise<void>((resolve) => (drawn = resolve)),
      });
      // A slow first screen: its download must not share the line with the whole app's.
      await vi.advanceTimersByTimeAsync(60000);
      expect(register).not.toHaveBeenCalled();
      drawn();
      await vi.advanceTimersByTimeAsync(REGISTER_AFTER_FIRST_SCREEN_MS + idleMs - 1);
      expect(register).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(register).toHaveBeenCalledExactlyOnceWith('https://radio.example/app/app-worker.js', {
        scope: './',
      });
    },
  );
});
