import {
  APP_CHANNEL_MESSAGE,
  CLOSE_MESSAGE,
  ChannelFactory,
  WebInAppBrowser,
} from './web-in-app-browser';

const PAGE = 'https://station.example/pages/report?id=1';
const PAGE_ORIGIN = 'https://station.example';

interface FakePort {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
}

/**
 * The opened window as the app sees it: the steps it was put through, and, once the station's
 * page has arrived, a location the app may no longer read.
 */
function fakeOpened() {
  const steps: string[] = [];
  let arrived = false;
  let href = 'about:blank';
  let opener: unknown = window;
  return {
    steps,
    closed: false,
    close: vi.fn(),
    postMessage: vi.fn(),
    /** The station's page has replaced the blank one. */
    arrive: () => (arrived = true),
    get opener() {
      return opener;
    },
    set opener(value: unknown) {
      steps.push(`opener ${String(value)}`);
      opener = value;
    },
    location: {
      get href() {
        if (arrived) throw new DOMException('cross-origin', 'SecurityError');
        return href;
      },
      set href(value: string) {
        steps.push(`go ${value}`);
        href = value;
      },
    },
  };
}

function fakeChannels() {
  const made: { port1: FakePort; port2: FakePort }[] = [];
  const port = (): FakePort => ({ onmessage: null, postMessage: vi.fn(), close: vi.fn() });
  const factory = () => {
    const pair = { port1: port(), port2: port() };
    made.push(pair);
    return pair;
  };
  return { made, factory: factory as unknown as ChannelFactory };
}

function windowMessage(data: unknown, origin: string, source: unknown): MessageEvent {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  return event;
}

describe('WebInAppBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(url = PAGE, messageOrigin?: string) {
    const opened = fakeOpened();
    const channels = fakeChannels();
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const events = { message: vi.fn(), closed: vi.fn() };
    const session = await new WebInAppBrowser(window, 500, channels.factory).open(
      { url, messageOrigin },
      events,
    );
    /** The page sends over the port of the `index`-th offer. */
    const pageSends = (index: number, data: unknown) =>
      channels.made[index].port1.onmessage?.(new MessageEvent('message', { data }));
    const offers = () => opened.postMessage.mock.calls;
    return { opened, channels, openSpy, events, session, pageSends, offers };
  }

  it('opens a blank window, cuts its opener, and only then sends it to the page', async () => {
    const { openSpy, opened } = await open();
    expect(openSpy).toHaveBeenCalledWith('about:blank', '_blank');
    expect(opened.steps).toEqual(['opener null', `go ${PAGE}`]);
    expect(opened.opener).toBeNull();
  });

  it('offers a fresh port at the page origin on every poll until the page takes one', async () => {
    const { opened, channels, offers, pageSends } = await open();
    opened.arrive();
    await vi.advanceTimersByTimeAsync(1000);
    expect(offers()).toHaveLength(3);
    offers().forEach(([data, origin, transfer], index) => {
      expect([data, origin]).toEqual([APP_CHANNEL_MESSAGE, PAGE_ORIGIN]);
      expect(transfer).toEqual([channels.made[index].port2]);
    });

    // The page got the second offer late, after the third had gone out: it still counts.
    pageSends(1, { type: 'ready' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(offers()).toHaveLength(3);
    expect(channels.made.map(({ port1 }) => port1.close.mock.calls.length)).toEqual([1, 0, 1]);
  });

  it('offers the ports to the expected origin when it is not the opened address', async () => {
    const { offers } = await open(PAGE, 'https://chat.example');
    expect(offers()[0][1]).toBe('https://chat.example');
  });

  it('passes on the page answers over the port it took, and nothing else', async () => {
    const { opened, events, pageSends } = await open();
    await vi.advanceTimersByTimeAsync(500);
    pageSends(0, '{"type":"ready"}');
    // A window message is never an answer, not even from the opened window at the page origin.
    window.dispatchEvent(windowMessage('{"type":"report-aborted"}', PAGE_ORIGIN, opened));
    window.dispatchEvent(windowMessage({ type: 'content-reported' }, PAGE_ORIGIN, {}));
    pageSends(1, { type: 'content-reported', over: 'an offer not taken' });
    pageSends(0, { type: 'ready' });
    pageSends(0, '{"type":"content-reported"}');
    expect(events.message.mock.calls.map(([data]) => data)).toEqual([
      '{"type":"content-reported"}',
    ]);
  });

  it('takes the port of a page that answers without acknowledging first', async () => {
    const { events, pageSends, offers } = await open();
    pageSends(0, { type: 'report-aborted' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.message.mock.calls.map(([data]) => data)).toEqual([{ type: 'report-aborted' }]);
    expect(offers()).toHaveLength(1);
  });

  it('sends what the app posted before the page took a port once it has, and nothing once closed', async () => {
    const { channels, session, pageSends } = await open();
    await session.postMessage({ type: 'hello' });
    pageSends(0, { type: 'ready' });
    await session.postMessage({ type: 'again' });
    const port = channels.made[0].port1;
    expect(port.postMessage.mock.calls.map(([data]) => data)).toEqual([
      { type: 'hello' },
      { type: 'again' },
    ]);
    await session.close();
    await session.postMessage({ type: 'late' });
    expect(port.postMessage.mock.calls.map(([data]) => data)).toEqual([
      { type: 'hello' },
      { type: 'again' },
      CLOSE_MESSAGE,
    ]);
  });

  it('asks the page over its port to close its window, reports the closing once, and stops', async () => {
    const { opened, events, session, pageSends, offers } = await open();
    opened.arrive();
    pageSends(0, { type: 'ready' });
    await session.close();
    await session.close();
    expect(opened.close).not.toHaveBeenCalled();
    expect(events.closed).toHaveBeenCalledTimes(1);
    expect(session.isOpen).toBe(false);
    pageSends(0, { type: 'content-reported' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(events.message).not.toHaveBeenCalled();
    expect(offers()).toHaveLength(1);
  });

  it('closes the window itself while it still shows the blank page', async () => {
    const { opened, events, session, offers } = await open();
    await session.close();
    expect(opened.close).toHaveBeenCalled();
    expect(events.closed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(offers()).toHaveLength(1);
  });

  it('closed before the page took a port: goes on offering, and asks the page that takes one to close', async () => {
    const { opened, channels, events, session, pageSends, offers } = await open();
    opened.arrive();
    await session.close();
    expect(events.closed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(offers()).toHaveLength(3);
    pageSends(2, { type: 'ready' });
    expect(channels.made[2].port1.postMessage).toHaveBeenCalledWith(CLOSE_MESSAGE);
    pageSends(2, { type: 'content-reported' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(offers()).toHaveLength(3);
    expect(events.message).not.toHaveBeenCalled();
    expect(events.closed).toHaveBeenCalledTimes(1);
  });

  it('reports a close by the listener once and lets every port go', async () => {
    const { opened, channels, events, session, offers } = await open();
    await vi.advanceTimersByTimeAsync(500);
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(1500);
    await session.close();
    expect(events.closed).toHaveBeenCalledTimes(1);
    expect(offers()).toHaveLength(2);
    expect(channels.made.every(({ port1 }) => port1.close.mock.calls.length === 1)).toBe(true);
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
