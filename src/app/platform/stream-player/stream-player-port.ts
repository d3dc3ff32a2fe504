import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { NativeStreamPlayer } from './native-stream-player';
import { WebStreamPlayer } from './web-stream-player';

/**
 * The player of the live stream. It reports its state as one text at a time ("CONNECTED",
 * "DISCONNECTED", "LOADING", "STARTED", "STOPPED", "STOPPED_FOCUS_LOSS", "ERROR"), at any moment
 * after `initialize`. A resolved `play` means only that the command was taken: audio is confirmed
 * by a later STARTED. A start ends in STARTED, STOPPED or ERROR; a stop in STOPPED (or ERROR); a
 * disconnect in DISCONNECTED.
 */
export interface StreamPlayerPort {
  /** `option` is always passed as true; its meaning belongs to the player. */
  initialize(
    onReport: (report: string) => void,
    onError: (error: unknown) => void,
    url: string,
    option: boolean,
  ): void;
  play(streamType: number): Promise<void>;
  stop(): Promise<void>;
  disconnect(): Promise<void>;
}

/**
 * The phone's player inside the app shell, the audio element elsewhere. None in a native
 * development build off the phone: the stream controller simulates the reports there.
 */
export function createStreamPlayer(): StreamPlayerPort | null {
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      return new NativeStreamPlayer();
    case 'web':
      return new WebStreamPlayer(inject(DOCUMENT));
    case 'simulated':
      return null;
  }
}

/** The stream player, or null where there is none. */
export const STREAM_PLAYER = new InjectionToken<StreamPlayerPort | null>('STREAM_PLAYER', {
  providedIn: 'root',
  factory: createStreamPlayer,
});
