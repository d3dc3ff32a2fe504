import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { StreamPlayerPort } from './stream-player-port';

/** What the app shell's stream player plugin offers. */
interface StreamPlayerPlugin {
  initialize(options: { url: string; option: boolean }): Promise<void>;
  play(options: { streamType: number }): Promise<void>;
  stop(): Promise<void>;
  disconnect(): Promise<void>;
  addListener(
    event: 'report',
    listener: (data: { state: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'error',
    listener: (data: { message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const StreamPlayer = registerPlugin<StreamPlayerPlugin>('StreamPlayer');

export class NativeStreamPlayer implements StreamPlayerPort {
  initialize(
    onReport: (report: string) => void,
    onError: (error: unknown) => void,
    url: string,
    option: boolean,
  ): void {
    const ready = Promise.all([
      StreamPlayer.addListener('report', (data) => onReport(String(data?.state))),
      StreamPlayer.addListener('error', (data) =>
        onError(new Error(data?.message ?? 'stream player error')),
      ),
    ]);
    ready.then(() => StreamPlayer.initialize({ url, option })).catch(onError);
  }

  play(streamType: number): Promise<void> {
    return StreamPlayer.play({ streamType });
  }

  stop(): Promise<void> {
    return StreamPlayer.stop();
  }

  disconnect(): Promise<void> {
    return StreamPlayer.disconnect();
  }
}
