import { InjectionToken } from '@angular/core';

/** Recorded clips kept as files on the phone. */
export interface ClipFilesPort {
  /** The file's bytes, typed as `type`; fails when the file cannot be read. */
  read(path: string, type: string): Promise<Blob>;
}

export const CLIP_FILES = new InjectionToken<ClipFilesPort>('CLIP_FILES');
