import { InjectionToken } from '@angular/core';

/** A finished recording. */
export interface RecordedClip {
  /** The clip's file on a phone (a file URI); null in the browser, where `blob` holds it. */
  readonly path: string | null;
  /** The clip in memory (browser recordings); null when it is a file. */
  readonly blob: Blob | null;
  /** Its MIME type without parameters ("audio/webm", "audio/aac"). */
  readonly mime: string;
  /** Milliseconds, as the recorder measured them. */
  readonly durationMs: number;
}

/** What a running recording may report on its own. */
export interface VoiceRecorderEvents {
  /** The recording broke off (the microphone went away, the recorder failed). */
  failed(error: unknown): void;
  /** Something else took the microphone (a phone call): what was recorded can still be kept. */
  interrupted(): void;
}

/** The phone's or the browser's microphone, one recording at a time. */
export interface VoiceRecorderPort {
  /**
   * Asks for the microphone when needed and resolves once it records. Fails when the listener
   * refused it, there is no microphone or the recorder cannot start.
   */
  start(events: VoiceRecorderEvents): Promise<void>;
  /** Ends the recording and resolves with the clip; fails when nothing usable was recorded. */
  stop(): Promise<RecordedClip>;
  /** Ends a recording, starting or running, and drops it. */
  cancel(): Promise<void>;
}

/**
 * Loads the recorder on first use, so that its code (and the phone plugin's) stays out of the
 * first download.
 */
export type VoiceRecorderLoader = () => Promise<VoiceRecorderPort>;

export const VOICE_RECORDER = new InjectionToken<VoiceRecorderLoader>('VOICE_RECORDER');

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/mp4': '.mp4',
  'audio/x-m4a': '.m4a',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/mpeg': '.mp3',
  'audio/3gpp': '.3gp',
  'audio/amr': '.amr',
};

/** "audio/webm" of "audio/webm;codecs=opus", lower case. */
export function mimeEssence(mime: string): string {
  return mime.split(';')[0].trim().toLowerCase();
}

/** The file extension, with its dot, of a clip of this type (".webm"); "" for an unknown type. */
export function clipExtension(mime: string): string {
  return EXTENSIONS[mimeEssence(mime)] ?? '';
}
