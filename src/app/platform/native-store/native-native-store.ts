import { Preferences } from '@capacitor/preferences';
import type { NativeStorePort } from './native-store-port';

export class NativeNativeStore implements NativeStorePort {
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async get(key: string): Promise<string> {
    const { value } = await Preferences.get({ key });
    if (value === null) throw new Error(`no stored item "${key}"`);
    return value;
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
