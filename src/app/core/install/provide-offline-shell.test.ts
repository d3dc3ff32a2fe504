import {
  LINE_BACK,
  REGISTER_AFTER_FIRST_SCREEN_MS,
  registerAfterFirstScreen,
  registerAppWorker,
} from './provide-offline-shell';

function fakeDocument(idle: boolean, register = vi.fn(() => Promise.resolve({}))) {
  const view = Object.assign(new EventTarget(), {
    navigator: { serviceWorker: { register } },
    ...(idle ? { requestIdleCallback: (run: () => void) => setTimeout(run, 50) } : {}),
  });
  const doc = { defaultView: view, baseURI: 'https://radio.example/app/' } as unknown as Document;
  return { doc, view, register };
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

describe('the offline shell’s worker when the line comes back', () => {
  const lineBack = (view: EventTarget) => view.dispatchEvent(new Event('online'));
  /** Every promise already settled has run its callbacks. */
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('tells the active worker, whose download may wait for the line', async () => {
    const active = { postMessage: vi.fn() };
    const { doc, view } = fakeDocument(
      false,
      vi.fn(() => Promise.resolve({ active })),
    );
    await registerAppWorker(doc);
    expect(active.postMessage).not.toHaveBeenCalled();
    lineBack(view);
    lineBack(view);
    expect(active.postMessage.mock.calls).toEqual([[LINE_BACK], [LINE_BACK]]);
  });

  it('registers again after a registration the lost line made fail, once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const active = { postMessage: vi.fn() };
    const register = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ active });
    const { doc, view } = fakeDocument(false, register);
    await registerAppWorker(doc);
    expect(register).toHaveBeenCalledTimes(1);

    lineBack(view);
    await settled();
    expect(register).toHaveBeenCalledTimes(2);
    lineBack(view);
    expect(register).toHaveBeenCalledTimes(2);
    expect(active.postMessage).toHaveBeenCalledExactlyOnceWith(LINE_BACK);
  });
});
