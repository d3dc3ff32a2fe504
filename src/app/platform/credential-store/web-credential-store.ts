import type { CredentialStorePort } from './credential-store-port';

const DATABASE = 'app-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'values-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The browser's credential store: each value encrypted with AES-GCM under one key made here as
 * non-extractable, so no script can read the key's bytes; the key and the sealed values live in
 * IndexedDB (never in local storage or cookies). Each value is bound to its own name, so a
 * sealed value moved under another name does not open.
 */
export class WebCredentialStore implements CredentialStorePort {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDB: IDBFactory,
    private readonly crypto: Crypto,
  ) {}

  /** Web Crypto exists only on secure pages (https, localhost). */
  static isSupported(win: Window | null): boolean {
    return !!win?.indexedDB && !!win.crypto?.subtle && win.isSecureContext !== false;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.request<SealedValue | undefined>(VALUES, 'readonly', (store) =>
      store.get(name),
    );
    if (!sealed) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) },
        await this.valuesKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      console.warn(`[credentials] the value of ${name} does not open; it is ignored`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await this.valuesKey(),
      new TextEncoder().encode(value),
    );
    await this.request(VALUES, 'readwrite', (store) => store.put({ iv, data }, name));
  }

  async remove(name: string): Promise<void> {
    await this.request(VALUES, 'readwrite', (store) => store.delete(name));
  }

  private valuesKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const kept = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) =>
      store.get(KEY_NAME),
    );
    if (kept) return kept;
    const made = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await this.request(KEYS, 'readwrite', (store) => store.add(made, KEY_NAME));
      return made;
    } catch {
      // Another tab made one first: use that one.
      const other = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) =>
        store.get(KEY_NAME),
      );
      if (!other) throw new Error('no key for the credentials');
      return other;
    }
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = run(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('credential database blocked'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name) as Uint8Array<ArrayBuffer>;
}
