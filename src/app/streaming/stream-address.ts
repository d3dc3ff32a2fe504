/** Extensions a server may add to, or leave off, a mount's name. */
const AUDIO_EXTENSION = /\.(mp3|aac|aacp|ogg|oga|opus)$/i;

/**
 * The first item that serves the stream at `listen`: one whose address is exactly it, else one on
 * the same path (servers often name themselves by another host or port), else one on the same
 * path without its audio extension ("/live" for "/live.mp3"). Undefined when none does.
 */
export function findByStreamAddress<T>(
  items: readonly T[],
  addressesOf: (item: T) => unknown[],
  listen: string | null,
): T | undefined {
  const target = parseAddress(listen);
  if (!target) return undefined;
  const candidates = items.map((item) => ({
    item,
    urls: addressesOf(item)
      .map(parseAddress)
      .filter((url): url is URL => url !== null),
  }));
  const path = streamPath(target.pathname);
  const rules: ((url: URL) => boolean)[] = [
    (url) => url.href === target.href,
    (url) => streamPath(url.pathname) === path,
    (url) => withoutExtension(streamPath(url.pathname)) === withoutExtension(path),
  ];
  for (const rule of rules) {
    const found = candidates.find(({ urls }) => urls.some(rule));
    if (found) return found.item;
  }
  return undefined;
}

/** The path of the stream's address, or null when `listen` is not an address. */
export function listenPath(listen: string | null): string | null {
  const url = parseAddress(listen);
  return url ? streamPath(url.pathname) : null;
}

/** Paths compared without a trailing "/" (but "/" itself stays). */
export function streamPath(path: string): string {
  if (path.length <= 1) return path;
  // Counted back from the end: a pattern for the trailing run would rescan every run of "/".
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end--;
  return path.slice(0, end) || '/';
}

export function withoutExtension(path: string): string {
  return path.replace(AUDIO_EXTENSION, '');
}

function parseAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}
