import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { NativeCredentialStore, SecureStorageApi } from './native-credential-store';

/** The plugin as its JavaScript side behaves: values kept as JSON text. */
function fakePlugin() {
  const items = new Map<string, string>();
  return {
    items,
    set: vi.fn(async (key: string, data: unknown) => void items.set(key, JSON.stringify(data))),
    get: vi.fn(async (key: string) => {
      const text = items.get(key);
      return text === undefined ? null : (JSON.parse(text) as unknown);
    }),
    remove: vi.fn(async (key: string) => items.delete(key)),
  };
}

describe('NativeCredentialStore against the plugin', () => {
  it('keeps the value on this device only, readable after the first unlock', async () => {
    const plugin = fakePlugin();
    const store = new NativeCredentialStore(plugin as unknown as SecureStorageApi);
    await store.set('chat::token', '2024-01-01T00:00:00.000Z');
    expect(plugin.set).toHaveBeenCalledWith(
      'chat::token',
      '2024-01-01T00:00:00.000Z',
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    );
    // Read back as text, never turned into a date.
    expect(await store.get('chat::token')).toBe('2024-01-01T00:00:00.000Z');
    expect(plugin.get).toHaveBeenCalledWith('chat::token', false);
  });

  it('gives null for a missing or non-text value and removes', async () => {
    const plugin = fakePlugin();
    const store = new NativeCredentialStore(plugin as unknown as SecureStorageApi);
    expect(await store.get('chat::token')).toBeNull();
    plugin.items.set('chat::token', '42');
    expect(await store.get('chat::token')).toBeNull();
    await store.set('chat::token', 'abc');
    await store.remove('chat::token');
    expect(plugin.items.has('chat::token')).toBe(false);
  });
});
