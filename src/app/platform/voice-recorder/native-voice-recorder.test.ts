import { Directory } from '@capacitor/filesystem';
import { NativeVoiceRecorder, VoiceRecorderPluginApi } from './native-voice-recorder';

/** The plugin's JavaScript side as a phone answers it; the test fires its interruption. */
function fakePlugin(options: { allowed?: boolean } = {}) {
  let interrupted: (() => void) | null = null;
  let file = 0;
  const plugin = {
    requestAudioRecordingPermission: vi.fn(async () => ({ value: options.allowed ?? true })),
    startRecording: vi.fn(async () => ({ value: true })),
    stopRecording: vi.fn(async () => ({
      value: {
        recordDataBase64: '',
        msDuration: 4200,
        mimeType: 'audio/aac',
        fileExtension: 'aac',
        uri: `file:///data/user/0/app/files/voice-messages/recording-${++file}.aac`,
      },
    })),
    addListener: vi.fn(async (_name: string, listener: () => void) => {
      interrupted = listener;
      return { remove: async () => undefined };
    }),
    interrupt: () => interrupted?.(),
  };
  const files = { deleteFile: vi.fn(async () => undefined) };
  const recorder = new NativeVoiceRecorder(plugin as unknown as VoiceRecorderPluginApi, files);
  const events = { failed: vi.fn(), interrupted: vi.fn() };
  return { plugin, files, recorder, events };
}

describe('NativeVoiceRecorder against the plugin', () => {
  it("records into a folder of the app's data, and gives the plugin's file with its type", async () => {
    const { plugin, recorder, events } = fakePlugin();
    await recorder.start(events);
    expect(plugin.startRecording).toHaveBeenCalledWith({
      directory: Directory.Data,
      subDirectory: 'voice-messages',
    });
    await expect(recorder.stop()).resolves.toEqual({
      path: 'file:///data/user/0/app/files/voice-messages/recording-1.aac',
      blob: null,
      mime: 'audio/aac',
      durationMs: 4200,
    });
  });

  it('does not start when the listener refuses the microphone', async () => {
    const { plugin, recorder, events } = fakePlugin({ allowed: false });
    await expect(recorder.start(events)).rejects.toThrow('MISSING_PERMISSION');
    expect(plugin.startRecording).not.toHaveBeenCalled();
  });

  it('keeps one clip on the phone: the one before goes once a new one is made', async () => {
    const { files, recorder, events } = fakePlugin();
    await recorder.start(events);
    await recorder.stop();
    expect(files.deleteFile).not.toHaveBeenCalled();
    await recorder.start(events);
    await recorder.stop();
    expect(files.deleteFile).toHaveBeenCalledWith({
      path: 'file:///data/user/0/app/files/voice-messages/recording-1.aac',
    });
  });

  it('reports an interruption only while recording, and a cancel drops its file', async () => {
    const { plugin, files, recorder, events } = fakePlugin();
    await recorder.start(events);
    plugin.interrupt();
    expect(events.interrupted).toHaveBeenCalledTimes(1);
    await recorder.cancel();
    plugin.interrupt();
    expect(events.interrupted).toHaveBeenCalledTimes(1);
    expect(files.deleteFile).toHaveBeenCalledWith({
      path: 'file:///data/user/0/app/files/voice-messages/recording-1.aac',
    });
    // One listener for the whole run, however many recordings.
    await recorder.start(events);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });
});
