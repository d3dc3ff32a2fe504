import { FakeAudioPlayer } from '../../../testing/fake-audio-player';
import { LIVE_AUDIO_ID, NativeAudio } from '../native-audio';
import { NativeStreamPlayer } from '../stream-player/native-stream-player';
import type { MediaNotificationContent } from './media-notification-port';
import {
  NativeMediaNotification,
  notificationArtwork,
  notificationMetadata,
} from './native-media-notification';

const CONTENT: MediaNotificationContent = {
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
  ticker: 'Playing "Prince - 1999"',
};

function setup() {
  const { fake, plugin } = FakeAudioPlayer.register();
  const audio = new NativeAudio(plugin);
  const player = new NativeStreamPlayer(audio);
  const notification = new NativeMediaNotification(audio);
  const reports: string[] = [];
  const actions: string[] = [];
  player.initialize(
    (report) => reports.push(report),
    () => undefined,
    'https://radio.example/live.mp3',
  );
  const end = notification.subscribe((action) => actions.push(action));
  return { fake, player, notification, reports, actions, end };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('notificationArtwork', () => {
  it.each([
    ['https://cdn.example/covers/1999.jpg', 'https://cdn.example/covers/1999.jpg'],
    ['  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['assets/img/icon-mini.png', 'assets/img/icon-mini.png'],
    ['/assets/img/banner.jpg', 'assets/img/banner.jpg'],
    ['./assets/img/banner.jpg', 'assets/img/banner.jpg'],
    ['http://cdn.example/covers/1999.jpg', 'assets/img/icon-mini.png'],
    ['//cdn.example/covers/1999.jpg', 'assets/img/icon-mini.png'],
    ['data:image/png;base64,AAAA', 'assets/img/icon-mini.png'],
    ['', 'assets/img/icon-mini.png'],
  ])('%j → %j', (cover, artwork) => {
    expect(notificationArtwork(cover)).toBe(artwork);
  });
});

describe('NativeMediaNotification', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the lines, album and picture as the metadata; the rest is the plugin’s', () => {
    expect(notificationMetadata(CONTENT)).toEqual({
      friendlyTitle: 'Prince - 1999',
      artistName: 'Morning Show',
      albumTitle: '',
      artworkSource: 'https://cdn.example/covers/1999.jpg',
    });
  });

  it('before the first play the content waits for the creation, then changes go to the audio', async () => {
    const s = setup();
    await s.notification.create({ ...CONTENT, track: 'Rádio Demo', artist: 'Rádio Demo' });
    expect(s.fake.calls).toEqual([]);
    await s.player.play();
    expect(s.fake.calls[0]).toMatchObject({
      method: 'create',
      params: { friendlyTitle: 'Rádio Demo', artistName: 'Rádio Demo' },
    });
    await s.notification.create(CONTENT);
    expect(s.fake.calls.at(-1)).toEqual({
      method: 'changeMetadata',
      params: { audioId: LIVE_AUDIO_ID, ...notificationMetadata(CONTENT) },
    });
  });

  it('content changed while the audio is being created is sent once it exists', async () => {
    const s = setup();
    const playing = s.player.play();
    await s.notification.create(CONTENT);
    await playing;
    expect(s.fake.methods).toContain('changeMetadata');
    expect(s.fake.calls.find((call) => call.method === 'changeMetadata')?.params).toMatchObject({
      friendlyTitle: 'Prince - 1999',
    });
  });

  it.each<{ name: string; act: (s: ReturnType<typeof setup>) => unknown; actions: string[] }>([
    {
      name: 'a stop nobody asked for',
      act: (s) => s.fake.fireStatus('stopped'),
      actions: ['destroy'],
    },
    {
      name: 'the echo of the app’s own stop',
      act: async (s) => {
        await s.player.stop();
        s.fake.fireStatus('stopped');
      },
      actions: [],
    },
    {
      name: 'the stop that follows the end of the stream',
      act: (s) => {
        s.fake.fireEnd();
        s.fake.fireStatus('stopped');
      },
      actions: [],
    },
    { name: 'a pause from its button', act: (s) => s.fake.fireStatus('paused'), actions: [] },
    { name: 'a play from its button', act: (s) => s.fake.fireStatus('playing'), actions: [] },
  ])('$name → actions $actions', async ({ act, actions }) => {
    const s = setup();
    await s.player.play();
    s.fake.fireReady();
    await act(s);
    await settle();
    expect(s.actions).toEqual(actions);
  });

  it('the delivery ends when asked', async () => {
    const s = setup();
    await s.player.play();
    s.end();
    s.fake.fireStatus('stopped');
    expect(s.actions).toEqual([]);
  });

  it('destroying it releases the audio, which the player reports as DISCONNECTED', async () => {
    const s = setup();
    await s.player.play();
    s.fake.fireReady();
    await s.notification.destroy();
    expect(s.fake.methods.at(-1)).toBe('destroy');
    expect(s.reports.at(-1)).toBe('DISCONNECTED');
    await s.notification.destroy();
    expect(s.fake.methods.filter((method) => method === 'destroy')).toHaveLength(1);
  });
});
