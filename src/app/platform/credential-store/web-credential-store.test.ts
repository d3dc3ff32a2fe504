import { IDBFactory } from 'fake-indexeddb';
import { WebCredentialStore } from './web-credential-store';

/** Every record of one object store, as IndexedDB holds it. */
function records(factory: IDBFactory, storeName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('app-credentials', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const found = new Map<string, unknown>();
      const cursor = open.result.transaction(storeName).objectStore(storeName).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          open.result.close();
          resolve(found);
          return;
        }
        found.set(String(at.key), at.value);
        at.continue();
      };
    };
  });
}

function writeRecord(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('app-credentials', 1);
    open.onsuccess = () => {
      const transaction = open.result.transaction('values', 'readwrite');
      transaction.objectStore('values').put(value, name);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

const TOKEN = 'token-4f9c2a7e91b3';

describe('WebCredentialStore', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('gives back what was set, null for what was not or was removed', async () => {
    const store = new WebCredentialStore(factory, crypto);
    expect(await store.get('chat::token')).toBeNull();
    await store.set('chat::token', TOKEN);
    expect(await store.get('chat::token')).toBe(TOKEN);
    await store.remove('chat::token');
    expect(await store.get('chat::token')).toBeNull();
  });

  it('keeps the value across runs, sealed: no clear text in the database', async () => {
    await new WebCredentialStore(factory, crypto).set('chat::token', TOKEN);
    expect(await new WebCredentialStore(factory, crypto).get('chat::token')).toBe(TOKEN);
    const sealed = (await records(factory, 'values')).get('chat::token') as {
      data: ArrayBuffer;
    };
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain(TOKEN);
  });

  it('makes its key non-extractable', async () => {
    await new WebCredentialStore(factory, crypto).set('chat::token', TOKEN);
    const key = (await records(factory, 'keys')).get('values-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('does not open a value moved under another name, nor a damaged one', async () => {
    const store = new WebCredentialStore(factory, crypto);
    await store.set('chat::token', TOKEN);
    const sealed = (await records(factory, 'values')).get('chat::token') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    await writeRecord(factory, 'other', sealed);
    const damaged = new Uint8Array(sealed.data.slice(0));
    damaged[0] ^= 0xff;
    await writeRecord(factory, 'chat::token', { iv: sealed.iv, data: damaged.buffer });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.get('other')).toBeNull();
    expect(await store.get('chat::token')).toBeNull();
    warn.mockRestore();
  });

  it('makes one key when two first writes race', async () => {
    const store = new WebCredentialStore(factory, crypto);
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(await new WebCredentialStore(factory, crypto).get('a')).toBe('1');
    expect(await new WebCredentialStore(factory, crypto).get('b')).toBe('2');
  });
});
