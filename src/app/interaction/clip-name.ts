import { clipExtension } from '../platform/voice-recorder/voice-recorder-port';

/**
 * The name a recording is uploaded under: "mic-record" and the extension of its real type
 * ("mic-record.webm", "mic-record.aac"), whatever the phone named its file.
 */
export function recordFileName(mime: string): string {
  return `mic-record${clipExtension(mime)}`;
}
