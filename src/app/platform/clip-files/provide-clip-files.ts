import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { AbsentClipFiles } from './absent-clip-files';
import { CLIP_FILES, ClipFilesPort } from './clip-files-port';
import { NativeClipFiles } from './native-clip-files';

/** Files only inside the app shell; elsewhere a recording is handed over as a Blob. */
export function createClipFiles(): ClipFilesPort {
  return chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
    ? new NativeClipFiles()
    : new AbsentClipFiles();
}

export function provideClipFiles(): Provider {
  return { provide: CLIP_FILES, useFactory: createClipFiles };
}
