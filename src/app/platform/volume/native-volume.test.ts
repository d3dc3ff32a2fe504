import { registerPlugin } from '@capacitor/core';
import { NativeVolume, StreamVolumePlugin } from './native-volume';

describe('NativeVolume', () => {
  it('without a volume plugin in the app answers full volume and a set that did not happen', async () => {
    const errors = vi.spyOn(console, 'error');
    const volume = new NativeVolume();
    await expect(volume.getVolume('music')).resolves.toBe(100);
    await expect(volume.getVolume('alarm')).resolves.toBe(100);
    await expect(volume.setVolume('alarm', 40, false)).resolves.toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('uses the plugin where the app has one, and passes its failures on', async () => {
    const volumes: Record<string, number> = { music: 70, alarm: 30 };
    let failing = false;
    const fake: StreamVolumePlugin = {
      async setVolume({ stream, volume }) {
        if (failing) throw new Error('volume service failed');
        volumes[stream] = volume;
      },
      async getVolume({ stream }) {
        if (failing) throw new Error('volume service failed');
        return { volume: String(volumes[stream]) };
      },
    };
    const volume = new NativeVolume(
      registerPlugin<StreamVolumePlugin>('FakeStreamVolume', { web: fake }),
    );
    await expect(volume.setVolume('alarm', 55, false)).resolves.toBe(true);
    await expect(volume.getVolume('alarm')).resolves.toBe('55');
    failing = true;
    await expect(volume.getVolume('music')).rejects.toThrow('volume service failed');
    await expect(volume.setVolume('music', 10, false)).rejects.toThrow('volume service failed');
  });
});
