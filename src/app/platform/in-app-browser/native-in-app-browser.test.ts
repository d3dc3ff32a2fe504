import { InAppBrowserPluginApi, NativeInAppBrowser } from './native-in-app-browser';

type Listener = (event: Record<string, unknown>) => void;

/** The plugin's JavaScript side: records calls, lets the test fire its events. */
function fakePlugin(id = 'view-1') {
  const listeners = new Map<string, Set<Listener>>();
  const calls: [string, unknown][] = [];
  const plugin = {
    calls,
    emit(name: string, event: Record<string, unknown>) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: async () => void listeners.get(name)!.delete(listener) };
    }),
    openWebView: vi.fn(async (options: unknown) => {
      calls.push(['openWebView', options]);
      return { id };
    }),
    postMessage: vi.fn(async (options: unknown) => void calls.push(['postMessage', options])),
    executeScript: vi.fn(async (options: unknown) => void calls.push(['executeScript', options])),
    close: vi.fn(async (options: unknown) => void calls.push(['close', options])),
    clearCache: vi.fn(async () => void calls.push(['clearCache', undefined])),
    clearCookies: vi.fn(async (options: unknown) => void calls.push(['clearCookies', options])),
  };
  return plugin;
}

const PAGE = 'https://chat.example/sign-in';

async function open(options: { clearData?: boolean; messageOrigin?: string } = {}) {
  const plugin = fakePlugin();
  const events = { pageLoaded: vi.fn(), loadError: vi.fn(), closed: vi.fn(), message: vi.fn() };
  const browser = new NativeInAppBrowser(plugin as unknown as InAppBrowserPluginApi);
  const session = await browser.open({ url: PAGE, title: 'Sign in', ...options }, events);
  return { plugin, events, session };
}

describe('NativeInAppBrowser against the plugin', () => {
  it('opens a web view at the address, with its title and no way out to other apps', async () => {
    const { plugin } = await open();
    expect(plugin.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({ url: PAGE, title: 'Sign in', preventDeeplink: true }),
    ]);
  });

  it('clears the cache and the cookies first for a clean visit', async () => {
    const { plugin } = await open({ clearData: true });
    expect(plugin.calls.map(([name]) => name)).toEqual([
      'clearCache',
      'clearCookies',
      'openWebView',
    ]);
  });

  it.each([
    ['a detail object', { id: 'view-1', detail: { type: 'ready' } }, { type: 'ready' }],
    ['a text', { id: 'view-1', rawMessage: '{"type":"ready"}' }, '{"type":"ready"}'],
    ['a bare object', { id: 'view-1', type: 'ready', href: 'x' }, { type: 'ready', href: 'x' }],
  ])('passes on the page message sent as %s', async (_, event, data) => {
    const { plugin, events } = await open();
    plugin.emit('messageFromWebview', event);
    expect(events.message).toHaveBeenCalledWith(data, expect.anything());
  });

  it('takes only the events of its own web view', async () => {
    const { plugin, events } = await open();
    plugin.emit('browserPageLoaded', { id: 'view-2' });
    plugin.emit('messageFromWebview', { id: 'view-2', detail: { type: 'x' } });
    plugin.emit('pageLoadError', { id: 'view-2' });
    expect(events.pageLoaded).not.toHaveBeenCalled();
    expect(events.message).not.toHaveBeenCalled();
    expect(events.loadError).not.toHaveBeenCalled();
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    plugin.emit('pageLoadError', { id: 'view-1' });
    expect(events.pageLoaded).toHaveBeenCalledTimes(1);
    expect(events.loadError).toHaveBeenCalledTimes(1);
  });

  it('drops messages while the web view shows a page of another origin', async () => {
    const { plugin, events } = await open();
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://social.example/login' });
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { type: 'from-social' } });
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://chat.example/done' });
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { type: 'from-chat' } });
    expect(events.message.mock.calls.map(([data]) => data)).toEqual([{ type: 'from-chat' }]);
  });

  it('delivers events that came before the web view was named', async () => {
    const plugin = fakePlugin();
    plugin.openWebView.mockImplementation(async () => {
      plugin.emit('browserPageLoaded', { id: 'view-1' });
      return { id: 'view-1' };
    });
    const events = { pageLoaded: vi.fn() };
    await new NativeInAppBrowser(plugin as unknown as InAppBrowserPluginApi).open(
      { url: PAGE },
      events,
    );
    expect(events.pageLoaded).toHaveBeenCalledTimes(1);
  });

  it('posts, runs scripts in and closes its own web view', async () => {
    const { plugin, events, session } = await open();
    await session.postMessage({ type: 'content-reported' });
    await session.executeScript('window.mobileApp.postMessage({ detail: { a: 1 } })');
    await session.close();
    expect(plugin.calls.slice(1)).toEqual([
      ['postMessage', { detail: { type: 'content-reported' }, id: 'view-1' }],
      [
        'executeScript',
        { code: 'window.mobileApp.postMessage({ detail: { a: 1 } })', id: 'view-1' },
      ],
      ['close', { id: 'view-1' }],
    ]);
    expect(events.closed).toHaveBeenCalledTimes(1);
    expect(plugin.listenerCount()).toBe(0);
  });

  it('reports a close by the listener once and then ignores the web view', async () => {
    const { plugin, events, session } = await open();
    plugin.emit('closeEvent', { id: 'view-1', url: PAGE });
    await vi.waitFor(() => expect(events.closed).toHaveBeenCalledTimes(1));
    plugin.emit('closeEvent', { id: 'view-1', url: PAGE });
    await session.close();
    expect(events.closed).toHaveBeenCalledTimes(1);
    expect(plugin.calls.some(([name]) => name === 'close')).toBe(false);
  });

  it('removes its listeners when the web view does not open', async () => {
    const plugin = fakePlugin();
    plugin.openWebView.mockRejectedValue(new Error('no activity'));
    const browser = new NativeInAppBrowser(plugin as unknown as InAppBrowserPluginApi);
    await expect(browser.open({ url: PAGE }, {})).rejects.toThrow('no activity');
    expect(plugin.listenerCount()).toBe(0);
  });

  it('refuses an address that is not http(s)', async () => {
    const plugin = fakePlugin();
    const browser = new NativeInAppBrowser(plugin as unknown as InAppBrowserPluginApi);
    await expect(browser.open({ url: 'javascript:alert(1)' }, {})).rejects.toThrow();
    expect(plugin.openWebView).not.toHaveBeenCalled();
  });
});
