import type { ClipFilesPort } from './clip-files-port';

/** Outside the app shell clips stay in memory; there is no file to read. */
export class AbsentClipFiles implements ClipFilesPort {
  read(path: string): Promise<Blob> {
    return Promise.reject(new Error(`no phone files in this build: ${path}`));
  }
}
