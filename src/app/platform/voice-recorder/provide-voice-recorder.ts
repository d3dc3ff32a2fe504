import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { VOICE_RECORDER, VoiceRecorderLoader, VoiceRecorderPort } from './voice-recorder-port';

/**
 * The plugin inside the app shell; the browser's MediaRecorder everywhere else (a development
 * build off the phone records with the computer's microphone). Loaded on first use.
 */
export function createVoiceRecorder(): VoiceRecorderLoader {
  const native = chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native';
  const win = inject(DOCUMENT).defaultView;
  let loaded: Promise<VoiceRecorderPort> | null = null;
  return () =>
    (loaded ??= native
      ? import('./native-voice-recorder').then((m) => new m.NativeVoiceRecorder())
      : import('./web-voice-recorder').then(
          (m) => new m.WebVoiceRecorder(m.browserMedia(win)),
        )).catch((error: unknown) => {
      // A chunk that failed to download is tried again next time.
      loaded = null;
      throw error;
    });
}

export function provideVoiceRecorder(): Provider {
  return { provide: VOICE_RECORDER, useFactory: createVoiceRecorder };
}
