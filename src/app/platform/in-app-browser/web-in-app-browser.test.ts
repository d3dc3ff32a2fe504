import { WebInAppBrowser } from './web-in-app-browser';

const PAGE = 'https://station.example/pages/report?id=1';

function fakeOpened() {
  return { closed: false, close: vi.fn(), postMessage: vi.fn() };
}

function message(data: unknown, origin: string, source: unknown): MessageEvent {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  return event;
}

describe('WebInAppBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(url = PAGE, messageOrigin?: string) {
    const opened = fakeOpened();
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const events = { message: vi.fn(), closed: vi.fn() };
    const session = await new WebInAppBrowser(window, 500).open({ url, messageOrigin }, events);
    return { opened, openSpy, events, session };
  }

  afterEach(() => vi.restoreAllMocks());

  it('opens a new window that keeps its opener, so the page can answer', async () => {
    const { openSpy } = await open();
    expect(openSpy).toHaveBeenCalledWith(PAGE, '_blank');
  });

  it.each([
    ['the opened window from the page origin', 'opened', 'https://station.example', true],
    ['another window', 'other', 'https://station.example', false],
    ['the opened window after it moved to another origin', 'opened', 'https://evil.example', false],
  ])('passes on a message from %s: %s', async (_, sender, origin, passed) => {
    const { opened, events } = await open();
    window.dispatchEvent(
      message('{"type":"report-aborted"}', origin, sender === 'opened' ? opened : {}),
    );
    expect(events.message).toHaveBeenCalledTimes(passed ? 1 : 0);
    if (passed) expect(events.message.mock.calls[0][0]).toBe('{"type":"report-aborted"}');
  });

  it('takes messages from the expected origin when it is not the opened address', async () => {
    const { opened, events } = await open(PAGE, 'https://chat.example');
    window.dispatchEvent(message({ type: 'x' }, 'https://station.example', opened));
    window.dispatchEvent(message({ type: 'y' }, 'https://chat.example', opened));
    expect(events.message.mock.calls.map(([data]) => data)).toEqual([{ type: 'y' }]);
  });

  it('reports the closing once, whether the listener or the app closed it, and stops listening', async () => {
    const { opened, events, session } = await open();
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    await session.close();
    expect(events.closed).toHaveBeenCalledTimes(1);
    expect(session.isOpen).toBe(false);
    window.dispatchEvent(message('{}', 'https://station.example', opened));
    expect(events.message).not.toHaveBeenCalled();
  });

  it('closes the window on close() and posts only to the expected origin', async () => {
    const { opened, events, session } = await open();
    await session.postMessage({ type: 'hello' });
    expect(opened.postMessage).toHaveBeenCalledWith({ type: 'hello' }, 'https://station.example');
    await session.close();
    expect(opened.close).toHaveBeenCalled();
    expect(events.closed).toHaveBeenCalledTimes(1);
    await session.postMessage({ type: 'late' });
    expect(opened.postMessage).toHaveBeenCalledTimes(1);
  });

  it('runs no script in a window of another origin', async () => {
    const { session } = await open();
    await expect(session.executeScript('1')).rejects.toThrow();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'refuses to open %s',
    async (url) => {
      const openSpy = vi.spyOn(window, 'open');
      await expect(new WebInAppBrowser(window).open({ url }, {})).rejects.toThrow();
      expect(openSpy).not.toHaveBeenCalled();
    },
  );

  it('fails when the window was blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebInAppBrowser(window).open({ url: PAGE }, {})).rejects.toThrow(/blocked/);
  });
});
