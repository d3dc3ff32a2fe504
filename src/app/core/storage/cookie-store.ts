import { BrowserStore, parseStored } from './browser-store';

/** Names a cookie attribute could be mistaken for. */
const RESERVED = ['expires', 'max-age', 'path', 'domain', 'secure'];
const NEVER = 'expires=Fri, 31 Dec 9999 23:59:59 GMT';
const EPOCH = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Anything with a `cookie` text, like `document`. */
export interface CookieJar {
  cookie: string;
  /** A page served over https gets cookies that never travel unencrypted. */
  readonly location?: { readonly protocol: string } | null;
}

/** Fallback when local storage is switched off: cookies that never expire. */
export class CookieStore implements BrowserStore {
  constructor(private readonly jar: CookieJar) {}

  private get attributes(): string {
    return this.jar.location?.protocol === 'https:' ? 'SameSite=Strict; Secure' : 'SameSite=Strict';
  }

  get(key: string): unknown {
    if (!key) return null;
    const name = escapeRegExp(encodeURIComponent(key));
    const match = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*([^;]*)`).exec(this.readJar());
    if (!match) return null;
    try {
      return parseStored(decodeURIComponent(match[1]));
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): boolean {
    if (!key || RESERVED.includes(key.toLowerCase())) return false;
    return this.write(
      `${encodeURIComponent(key)}=${encodeURIComponent(JSON.stringify(value))}; ${NEVER}; ${this.attributes}`,
    );
  }

  remove(key: string): boolean {
    if (!this.has(key)) return false;
    return this.write(`${encodeURIComponent(key)}=; ${EPOCH}; ${this.attributes}`);
  }

  has(key: string): boolean {
    if (!key) return false;
    const name = escapeRegExp(encodeURIComponent(key));
    return new RegExp(`(?:^|;\\s*)${name}\\s*=`).test(this.readJar());
  }

  private readJar(): string {
    try {
      return this.jar.cookie ?? '';
    } catch {
      return '';
    }
  }

  private write(cookie: string): boolean {
    try {
      this.jar.cookie = cookie;
      return true;
    } catch {
      return false;
    }
  }
}
