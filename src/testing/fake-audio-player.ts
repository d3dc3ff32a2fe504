import { registerPlugin } from '@capacitor/core';
import type {
  AudioPlayerListenerResult,
  AudioPlayerMetadataUpdateListenerEvent,
  AudioPlayerPlugin,
} from '@mediagrid/capacitor-native-audio';

export interface FakeAudioCall {
  method: string;
  params: Record<string, unknown>;
}

type Status = 'playing' | 'paused' | 'stopped';

let registrations = 0;

/**
 * The JavaScript side of `@mediagrid/capacitor-native-audio` as a phone would answer it,
 * without the phone: it records the calls and lets the test fire the plugin's callbacks.
 * `register()` puts it behind Capacitor's own plugin proxy, so calls take the bridge's road.
 */
export class FakeAudioPlayer implements AudioPlayerPlugin {
  readonly calls: FakeAudioCall[] = [];
  /** Methods that reject, as the plugin does when something goes wrong on the phone. */
  readonly rejecting = new Set<string>();
  /** Methods whose answer never comes. */
  readonly hanging = new Set<string>();
  /** While true, every read of the position finds it 2 s further on. */
  sounding = false;
  private currentTime = 0;
  private readonly reactions = new Map<string, () => void>();
  private ready: (() => void) | null = null;
  private statusChange: ((result: { status: Status }) => void) | null = null;
  private end: (() => void) | null = null;

  /** The fake behind a fresh registration with Capacitor, as the app would hold the plugin. */
  static register(): { fake: FakeAudioPlayer; plugin: AudioPlayerPlugin } {
    const fake = new FakeAudioPlayer();
    const plugin = registerPlugin<AudioPlayerPlugin>(`FakeAudioPlayer${++registrations}`, {
      web: fake,
    });
    return { fake, plugin };
  }

  /** Names of the calls made, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** What the phone does on its own once a call has been answered. */
  after(method: string, reaction: () => void): void {
    this.reactions.set(method, reaction);
  }

  fireReady(): void {
    this.ready?.();
  }

  fireStatus(status: Status): void {
    this.statusChange?.({ status });
  }

  fireEnd(): void {
    this.end?.();
  }

  create(params: object): Promise<{ success: boolean }> {
    return this.answer('create', params, { success: true });
  }
  initialize(params: object): Promise<{ success: boolean }> {
    return this.answer('initialize', params, { success: true });
  }
  changeAudioSource(params: object): Promise<void> {
    return this.answer('changeAudioSource', params, undefined);
  }
  changeMetadata(params: object): Promise<void> {
    return this.answer('changeMetadata', params, undefined);
  }
  updateMetadata(params: object): Promise<void> {
    return this.answer('updateMetadata', params, undefined);
  }
  getDuration(params: object): Promise<{ duration: number }> {
    return this.answer('getDuration', params, { duration: -1 });
  }
  getCurrentTime(params: object): Promise<{ currentTime: number }> {
    if (this.sounding) this.currentTime += 2;
    return this.answer('getCurrentTime', params, { currentTime: this.currentTime }, false);
  }
  play(params: object): Promise<void> {
    return this.answer('play', params, undefined);
  }
  pause(params: object): Promise<void> {
    return this.answer('pause', params, undefined);
  }
  seek(params: object): Promise<void> {
    return this.answer('seek', params, undefined);
  }
  stop(params: object): Promise<void> {
    return this.answer('stop', params, undefined);
  }
  setVolume(params: object): Promise<void> {
    return this.answer('setVolume', params, undefined);
  }
  setRate(params: object): Promise<void> {
    return this.answer('setRate', params, undefined);
  }
  isPlaying(params: object): Promise<{ isPlaying: boolean }> {
    return this.answer('isPlaying', params, { isPlaying: false });
  }
  destroy(params: object): Promise<void> {
    return this.answer('destroy', params, undefined);
  }
  onAppGainsFocus(params: object): Promise<AudioPlayerListenerResult> {
    return this.answer('onAppGainsFocus', params, { callbackId: 'gains' });
  }
  onAppLosesFocus(params: object): Promise<AudioPlayerListenerResult> {
    return this.answer('onAppLosesFocus', params, { callbackId: 'loses' });
  }
  onAudioReady(params: object, callback: () => void): Promise<AudioPlayerListenerResult> {
    this.ready = callback;
    return this.answer('onAudioReady', params, { callbackId: 'ready' });
  }
  onAudioEnd(params: object, callback: () => void): Promise<AudioPlayerListenerResult> {
    this.end = callback;
    return this.answer('onAudioEnd', params, { callbackId: 'end' });
  }
  onPlaybackStatusChange(
    params: object,
    callback: (result: { status: Status }) => void,
  ): Promise<AudioPlayerListenerResult> {
    this.statusChange = callback;
    return this.answer('onPlaybackStatusChange', params, { callbackId: 'status' });
  }
  onMetadataUpdate(
    params: object,
    _callback: (result: AudioPlayerMetadataUpdateListenerEvent) => void,
  ): Promise<AudioPlayerListenerResult> {
    return this.answer('onMetadataUpdate', params, { callbackId: 'metadata' });
  }

  private answer<T>(method: string, params: object, value: T, record = true): Promise<T> {
    if (record) this.calls.push({ method, params: { ...params } as Record<string, unknown> });
    if (this.hanging.has(method)) return new Promise<T>(() => undefined);
    if (this.rejecting.has(method)) return Promise.reject(new Error(`${method} failed`));
    const reaction = this.reactions.get(method);
    if (reaction) queueMicrotask(reaction);
    return Promise.resolve(value);
  }
}
