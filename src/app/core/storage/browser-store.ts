/** A browser back end of the stored settings. Values go in as JSON texts. */
export interface BrowserStore {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
  has(key: string): boolean;
}

/** JSON text back to a value; null for absent, empty or unreadable text. */
export function parseStored(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
