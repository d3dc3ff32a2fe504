import { WebMediaNotification } from './web-media-notification';

class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function fakeSession() {
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as FakeMetadata | null,
    playbackState: 'none',
    setActionHandler: (action: string, handler: (() => void) | null) => {
      if (action === 'stop' && handler && handlers.has('no-stop'))
        throw new TypeError('not supported');
      handlers.set(action, handler);
    },
  };
  const win = {
    navigator: { mediaSession: session },
    MediaMetadata: FakeMetadata,
  } as unknown as Window;
  return { session, handlers, win };
}

const CONTENT = {
  track: 'Prince - 1999',
  artist: 'Morning Show',
  cover: 'https://cdn.example/covers/1999.jpg',
  isPlaying: true,
  dismissable: true,
  hasPrev: false,
  hasNext: false,
  hasClose: true,
  album: '',
  duration: 0,
  elapsed: 0,
  ticker: '',
};

describe('WebMediaNotification', () => {
  it('is absent without a media session', () => {
    expect(WebMediaNotification.create({ navigator: {} } as unknown as Window)).toBeNull();
    expect(WebMediaNotification.create(null)).toBeNull();
  });

  it('shows the lines as metadata, the picture as artwork, and follows the playing state', async () => {
    const { session, win } = fakeSession();
    const notification = WebMediaNotification.create(win)!;
    expect(notification.isNative).toBe(false);
    await notification.create(CONTENT);
    const init = session.metadata?.init;
    expect(init).toMatchObject({ title: 'Prince - 1999', artist: 'Morning Show', album: '' });
    expect(init?.artwork?.map((art) => art.sizes)).toEqual([
      '96x96',
      '128x128',
      '192x192',
      '256x256',
      '384x384',
      '512x512',
    ]);
    expect(
      init?.artwork?.every((art) => art.src === CONTENT.cover && art.type === 'image/jpeg'),
    ).toBe(true);
    expect(session.playbackState).toBe('playing');
    await notification.updateIsPlaying(false);
    expect(session.playbackState).toBe('paused');
    await notification.destroy();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('delivers play, pause and stop as the notification actions until the delivery ends', () => {
    const { handlers, win } = fakeSession();
    const notification = WebMediaNotification.create(win)!;
    const actions: string[] = [];
    const end = notification.subscribe((action) => actions.push(action));
    for (const button of ['play', 'pause', 'stop']) handlers.get(button)?.();
    expect(actions).toEqual(['play', 'pause', 'destroy']);
    end();
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });
});
