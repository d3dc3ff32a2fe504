import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as ionicons from 'ionicons/icons';

export interface InitialJs {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** Static imports only: `import("./x.js")` is a lazy page or a deferred block. */
const STATIC_IMPORT =
  /(?:^|[;\s}])(?:import|export)\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;

/** The files a module needs before it runs: itself and everything it imports statically. */
function staticGraph(root: string, entries: string[], skip: ReadonlySet<string>): InitialJs {
  const files = new Set<string>();
  const queue = [...entries];
  let rawBytes = 0;
  let gzipBytes = 0;
  while (queue.length) {
    const file = queue.shift()!;
    if (files.has(file) || skip.has(file)) continue;
    files.add(file);
    const content = readFileSync(join(root, file));
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
    for (const match of content.toString('utf8').matchAll(STATIC_IMPORT)) queue.push(match[1]);
  }
  return { files: [...files], rawBytes, gzipBytes };
}

/**
 * The scripts a first visit must load: the entry modules of the host page and everything they
 * import statically, as the browser would fetch them before the app starts.
 */
export function measureInitialJs(root: string): InitialJs {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g)]
    .map((tag) => /\bsrc="([^"]+\.js)"/.exec(tag[0])?.[1])
    .filter((src): src is string => !!src);
  return staticGraph(root, entries, new Set());
}

/**
 * The lazy code of the component with this selector (a routed page) beyond what `initial`
 * holds already: its chunk and the chunks it imports statically. Null when no chunk defines it.
 */
export function measureLazyComponent(
  root: string,
  selector: string,
  initial: InitialJs,
): InitialJs | null {
  const defines = `selectors:[["${selector}"]]`;
  const chunk = readdirSync(root).find(
    (name) =>
      name.endsWith('.js') &&
      !initial.files.includes(name) &&
      readFileSync(join(root, name), 'utf8').includes(defines),
  );
  return chunk ? staticGraph(root, [chunk], new Set(initial.files)) : null;
}

export interface Contents {
  /** Ionic's web components the files register (Stencil's component table). */
  ionic: string[];
  /** Angular components by selector. */
  angular: string[];
  /** Ionicons the files carry, by name. */
  icons: string[];
}

/** What the scripts would put on a screen: the components they define and their icons. */
export function contentsOf(root: string, files: readonly string[]): Contents {
  const ionic = new Set<string>();
  const angular = new Set<string>();
  const icons = new Set<string>();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(/\[\d+,"(ion-[a-z-]+)",\{/g)) ionic.add(match[1]);
    for (const match of text.matchAll(/selectors:\[\["([a-z][\w-]*)"/g)) angular.add(match[1]);
    if (!text.includes('data:image/svg+xml')) continue;
    for (const [name, svg] of Object.entries(ionicons)) if (text.includes(svg)) icons.add(name);
  }
  return { ionic: [...ionic].sort(), angular: [...angular].sort(), icons: [...icons].sort() };
}
