import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJs {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** Static imports only: `import("./x.js")` is a lazy page or a deferred block. */
const STATIC_IMPORT =
  /(?:^|[;\s}])(?:import|export)\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * The scripts a first visit must load: the entry modules of the host page and everything they
 * import statically, as the browser would fetch them before the app starts.
 */
export function measureInitialJs(root: string): InitialJs {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g)]
    .map((tag) => /\bsrc="([^"]+\.js)"/.exec(tag[0])?.[1])
    .filter((src): src is string => !!src);
  const files = new Set<string>();
  const queue = [...entries];
  let rawBytes = 0;
  let gzipBytes = 0;
  while (queue.length) {
    const file = queue.shift()!;
    if (files.has(file)) continue;
    files.add(file);
    const content = readFileSync(join(root, file));
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
    for (const match of content.toString('utf8').matchAll(STATIC_IMPORT)) queue.push(match[1]);
  }
  return { files: [...files], rawBytes, gzipBytes };
}
