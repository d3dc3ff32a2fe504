import { CookieStore } from './cookie-store';
import { LocalStore } from './local-store';

/** A cookie jar that behaves like document.cookie: writes add, replace or expire one cookie. */
class FakeJar {
  readonly writes: string[] = [];
  private readonly cookies = new Map<string, string>();

  get cookie(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  set cookie(text: string) {
    this.writes.push(text);
    const [pair] = text.split(';');
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq).trim();
    if (text.includes('1970')) this.cookies.delete(name);
    else this.cookies.set(name, pair.slice(eq + 1));
  }
}

function memoryStorage(options: { quotaFull?: boolean; entries?: number } = {}): Storage {
  const map = new Map<string, string>();
  for (let i = 0; i < (options.entries ?? 0); i++) map.set(`k${i}`, '1');
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (options.quotaFull) throw new DOMException('full', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('LocalStore', () => {
  it.each([
    { name: 'a working store', storage: () => memoryStorage(), available: true },
    {
      name: 'storage switched off (access throws)',
      storage: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      available: false,
    },
    { name: 'no storage at all', storage: () => null, available: false },
    {
      name: 'a full store that holds entries',
      storage: () => memoryStorage({ quotaFull: true, entries: 2 }),
      available: true,
    },
    {
      name: 'a full store that is empty',
      storage: () => memoryStorage({ quotaFull: true }),
      available: false,
    },
  ])('availability: $name', ({ storage, available }) => {
    expect(new LocalStore(storage).isAvailable()).toBe(available);
  });

  it('tests availability once and remembers it', () => {
    const factory = vi.fn(() => memoryStorage());
    const store = new LocalStore(factory);
    store.isAvailable();
    const calls = factory.mock.calls.length;
    store.isAvailable();
    expect(factory.mock.calls.length).toBe(calls);
  });

  it('round-trips JSON values and reads unreadable or empty text as null', () => {
    const storage = memoryStorage();
    const store = new LocalStore(() => storage);
    expect(store.set('a', { n: 1, list: [true] })).toBe(true);
    expect(store.get('a')).toEqual({ n: 1, list: [true] });
    storage.setItem('broken', '{not json');
    storage.setItem('empty', '');
    expect(store.get('broken')).toBeNull();
    expect(store.get('empty')).toBeNull();
    expect(store.get('missing')).toBeNull();
    expect(store.set('', 1)).toBe(false);
  });

  it('a full store refuses writes but still reads', () => {
    const storage = memoryStorage({ quotaFull: true, entries: 1 });
    storage.getItem = (k) => (k === 'k0' ? '"kept"' : null);
    const store = new LocalStore(() => storage);
    expect(store.set('new', 1)).toBe(false);
    expect(store.get('k0')).toBe('kept');
  });

  it('remove answers whether the key was there', () => {
    const storage = memoryStorage();
    const store = new LocalStore(() => storage);
    store.set('x', 1);
    expect(store.remove('x')).toBe(true);
    expect(store.remove('x')).toBe(false);
  });
});

describe('CookieStore', () => {
  it('writes percent-encoded JSON cookies that never expire, SameSite=Strict, without path', () => {
    const jar = new FakeJar();
    const store = new CookieStore(jar);
    expect(store.set('page-data.form default', { name: 'Zé; =' })).toBe(true);
    const [written] = jar.writes;
    expect(written).toMatch(
      /^page-data\.form%20default=[^;]+; expires=Fri, 31 Dec 9999 23:59:59 GMT; SameSite=Strict$/,
    );
    expect(written).not.toMatch(/path|domain/i);
    expect(store.get('page-data.form default')).toEqual({ name: 'Zé; =' });
  });

  it.each([
    ['http:', 'SameSite=Strict'],
    ['https:', 'SameSite=Strict; Secure'],
  ])('on an %s page writes and removes with %s', (protocol, attributes) => {
    const jar = Object.assign(new FakeJar(), { location: { protocol } });
    const store = new CookieStore(jar);
    store.set('k', 1);
    store.remove('k');
    expect(jar.writes).toEqual([
      `k=1; expires=Fri, 31 Dec 9999 23:59:59 GMT; ${attributes}`,
      `k=; expires=Thu, 01 Jan 1970 00:00:00 GMT; ${attributes}`,
    ]);
  });

  it.each(['expires', 'Max-Age', 'PATH', 'domain', 'secure', ''])('refuses the key "%s"', (key) => {
    const jar = new FakeJar();
    expect(new CookieStore(jar).set(key, 1)).toBe(false);
    expect(jar.writes).toEqual([]);
  });

  it('matches the encoded name exactly, not a name that ends with it', () => {
    const jar = new FakeJar();
    jar.cookie = 'xa=1';
    jar.cookie = 'a =2';
    const store = new CookieStore(jar);
    expect(store.get('a')).toBe(2);
    expect(store.has('a')).toBe(true);
    expect(store.has('x')).toBe(false);
    expect(store.get('x')).toBeNull();
  });

  it('removal expires the cookie on 1 January 1970 and reports a missing one', () => {
    const jar = new FakeJar();
    const store = new CookieStore(jar);
    store.set('k', true);
    expect(store.remove('k')).toBe(true);
    expect(jar.writes.at(-1)).toBe('k=; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict');
    expect(store.get('k')).toBeNull();
    expect(store.remove('k')).toBe(false);
  });

  it('reads an unreadable value as null', () => {
    const jar = new FakeJar();
    jar.cookie = 'bad=%E0%A4%A';
    jar.cookie = 'text=not-json';
    const store = new CookieStore(jar);
    expect(store.get('bad')).toBeNull();
    expect(store.get('text')).toBeNull();
  });
});
