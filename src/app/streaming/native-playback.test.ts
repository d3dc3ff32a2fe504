import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BuildEnvironment } from '../../environments/build-environment';
import { FakeAudioPlayer } from '../../testing/fake-audio-player';
import { provideAbsentPlatform } from '../../testing/platform';
import { provideTestTranslations, setPageGlobals } from '../../testing/translations';
import { Toaster } from '../core/toast/toaster';
import { BUILD_ENV } from '../platform/build-env';
import { MEDIA_NOTIFICATION } from '../platform/media-notification/media-notification-port';
import { NativeMediaNotification } from '../platform/media-notification/native-media-notification';
import { NativeAudio } from '../platform/native-audio';
import { NativeStreamPlayer, STALL_LIMIT_MS } from '../platform/stream-player/native-stream-player';
import { STREAM_PLAYER } from '../platform/stream-player/stream-player-port';
import { StreamController } from './stream-controller';

// The stream controller and its notification on the phone's plugin, as the native build wires
// them, with the plugin's JavaScript side faked.
const NATIVE: BuildEnvironment = {
  platform: 'native',
  production: true,
  resources: { alarm: true, browserLocalStorage: false, audioMessage: true },
};

function setup() {
  const { fake, plugin } = FakeAudioPlayer.register();
  const audio = new NativeAudio(plugin);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestTranslations(),
      provideAbsentPlatform(),
      { provide: BUILD_ENV, useValue: NATIVE },
      { provide: STREAM_PLAYER, useValue: new NativeStreamPlayer(audio) },
      { provide: MEDIA_NOTIFICATION, useValue: new NativeMediaNotification(audio) },
    ],
  });
  TestBed.inject(TranslateService).use('en-us');
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(Toaster), 'show').mockImplementation(
    async ({ text }) => void toasts.push(text),
  );
  const stream = TestBed.inject(StreamController);
  stream.configure({ streamActions: { listen: 'https://radio.example/live.mp3' } });
  return { fake, stream, toasts };
}

type Setup = ReturnType<typeof setup>;

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function listening(s: Setup): Promise<void> {
  const accepted = s.stream.play();
  await settle(200);
  expect(await accepted).toBe(true);
  s.fake.fireReady();
  s.fake.sounding = true;
  await settle();
  expect(s.stream.isPlaying()).toBe(true);
}

describe('native playback', () => {
  let undo: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    undo = setPageGlobals({ APP_NAME: 'Rádio Demo' });
    for (const level of ['info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    undo();
    vi.useRealTimers();
  });

  it('the first play shows the station in the notification, then what is on air', async () => {
    const s = setup();
    await listening(s);
    expect(s.fake.calls[0]).toMatchObject({
      method: 'create',
      params: {
        friendlyTitle: 'Rádio Demo',
        artistName: 'Rádio Demo',
        artworkSource: 'assets/img/icon-mini.png',
      },
    });
    expect(s.fake.methods).toContain('changeMetadata');
    expect(s.stream.isLoading()).toBe(false);
  });

  it('the notification’s pause and play reach the controls as the player’s state', async () => {
    const s = setup();
    await listening(s);
    s.fake.fireStatus('paused');
    await settle();
    expect(s.stream.isPlaying()).toBe(false);
    expect(s.stream.isLoading()).toBe(false);
    s.fake.fireStatus('playing');
    await settle();
    expect(s.stream.isPlaying()).toBe(true);
  });

  it('a stop nobody asked for takes the close road; the next play shows a new notification', async () => {
    const s = setup();
    await listening(s);
    s.fake.fireStatus('stopped');
    await settle(3000);
    expect(s.fake.methods.at(-1)).toBe('destroy');
    expect(s.stream.playerFlags().connectedPlayer).toBe(false);
    expect(s.stream.isLoading()).toBe(false);
    await listening(s);
    expect(s.fake.methods.filter((method) => method === 'create')).toHaveLength(2);
  });

  it('a stream that goes silent is reconnected once, on a fresh connection', async () => {
    const s = setup();
    await listening(s);
    s.fake.sounding = false;
    await settle(STALL_LIMIT_MS + 2000);
    expect(s.toasts).toEqual(['Trying to reconnect']);
    const before = s.fake.calls.length;
    await settle(2000);
    expect(s.fake.methods.slice(before)).toEqual(['changeAudioSource', 'play']);
    s.fake.fireReady();
    s.fake.sounding = true;
    await settle();
    expect(s.stream.isPlaying()).toBe(true);
    expect(s.toasts).toEqual(['Trying to reconnect']);
  });
});
