import { BrowserStore, parseStored } from './browser-store';

const TEST_KEY = '__availability_test_key__';
const TEST_VALUE = '__availability_test_value__';

function isQuotaExceeded(error: unknown): boolean {
  if (!(error instanceof Error) && typeof error !== 'object') return false;
  const { code, name } = error as { code?: number; name?: string };
  return (
    code === 22 ||
    code === 1014 ||
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED'
  );
}

/** The browser's local storage; `storage` is read lazily because merely touching it can throw. */
export class LocalStore implements BrowserStore {
  private availability: boolean | undefined;

  constructor(private readonly storage: () => Storage | null | undefined) {}

  /** Tested once per run: a full store still counts, since it can be read. */
  isAvailable(): boolean {
    if (this.availability === undefined) this.availability = this.testAvailability();
    return this.availability;
  }

  private testAvailability(): boolean {
    let store: Storage | null | undefined;
    try {
      store = this.storage();
      if (!store) return false;
      store.setItem(TEST_KEY, TEST_VALUE);
      const read = store.getItem(TEST_KEY);
      store.removeItem(TEST_KEY);
      return read === TEST_VALUE;
    } catch (error) {
      try {
        return isQuotaExceeded(error) && !!store && store.length > 0;
      } catch {
        return false;
      }
    }
  }

  get(key: string): unknown {
    if (!key || !this.isAvailable()) return null;
    try {
      return parseStored(this.storage()?.getItem(key));
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): boolean {
    if (!key || !this.isAvailable()) return false;
    try {
      this.storage()?.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): boolean {
    if (!this.has(key)) return false;
    try {
      this.storage()?.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  has(key: string): boolean {
    if (!key || !this.isAvailable()) return false;
    try {
      return this.storage()?.getItem(key) !== null;
    } catch {
      return false;
    }
  }
}
