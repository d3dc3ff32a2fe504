import type { PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import type { VoiceRecorderPlugin } from '@independo/capacitor-voice-recorder';
import {
  RecordedClip,
  VoiceRecorderEvents,
  VoiceRecorderPort,
  mimeEssence,
} from './voice-recorder-port';

/** The part of the plugin the app uses; tests hand in a fake of it. */
export type VoiceRecorderPluginApi = Pick<
  VoiceRecorderPlugin,
  'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording' | 'addListener'
>;

/** The part of the file service used to drop the recording before last. */
export interface RecordingFiles {
  deleteFile(options: { path: string }): Promise<void>;
}

/** The app's own files, backed up with it and gone when it is uninstalled. */
export const RECORDING_DIRECTORY = Directory.Data;
export const RECORDING_FOLDER = 'voice-messages';

/**
 * `@independo/capacitor-voice-recorder` 8.3.10 (AAC on Android, AAC in MP4 on iOS), recording
 * into a file of the app's data folder. The plugin names a new file for every recording: the
 * one before is deleted once a new one has been made, so the phone keeps one clip, as an
 * overwritten file would, and a send still running keeps its clip.
 */
export class NativeVoiceRecorder implements VoiceRecorderPort {
  private listener: Promise<PluginListenerHandle> | null = null;
  private events: VoiceRecorderEvents | null = null;
  private recording = false;
  private lastFile: string | null = null;

  constructor(
    private readonly plugin: VoiceRecorderPluginApi = VoiceRecorder,
    private readonly files: RecordingFiles = Filesystem,
  ) {}

  async start(events: VoiceRecorderEvents): Promise<void> {
    if (this.recording) throw new Error('already recording');
    const { value: allowed } = await this.plugin.requestAudioRecordingPermission();
    if (!allowed) throw new Error('MISSING_PERMISSION');
    this.listener ??= this.plugin.addListener('voiceRecordingInterrupted', () => {
      if (this.recording) this.events?.interrupted();
    });
    await this.listener;
    await this.plugin.startRecording({
      directory: RECORDING_DIRECTORY,
      subDirectory: RECORDING_FOLDER,
    });
    this.events = events;
    this.recording = true;
  }

  async stop(): Promise<RecordedClip> {
    if (!this.recording) throw new Error('not recording');
    this.recording = false;
    this.events = null;
    const { value } = await this.plugin.stopRecording();
    if (!value.uri) throw new Error('the recorder gave no file');
    const before = this.lastFile;
    this.lastFile = value.uri;
    if (before && before !== value.uri) {
      void this.files.deleteFile({ path: before }).catch(() => undefined);
    }
    return {
      path: value.uri,
      blob: null,
      mime: mimeEssence(value.mimeType || 'audio/aac'),
      durationMs: value.msDuration,
    };
  }

  async cancel(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    this.events = null;
    try {
      const { value } = await this.plugin.stopRecording();
      // A clip nobody will send.
      if (value.uri) await this.files.deleteFile({ path: value.uri }).catch(() => undefined);
    } catch {
      // nothing was recorded (EMPTY_RECORDING): nothing to drop
    }
  }
}
