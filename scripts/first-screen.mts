// After a production build: the built index.html no longer starts the app's code itself.
// host-page.js starts it once the first screen (drawn by index.html) has painted, and asks for
// every module the start needs at once: the entry and its static imports, and the listen
// page's chunks, so that no second wave of downloads waits for the first to run. Usage:
// `tsx scripts/first-screen.mts www` (idempotent). The service worker's table of index.html
// is brought up to date.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chunkDefining, entryScripts, staticGraph } from './module-graph';

const LISTEN_PAGE = 'page-home';

const root = resolve(process.argv[2] ?? 'www');
const indexFile = join(root, 'index.html');
let html = readFileSync(indexFile, 'utf8');
if (!/\bdata-app-entry="/.test(html)) {
  const entries = entryScripts(html);
  if (entries.length !== 1) throw new Error(`expected one module script in ${indexFile}`);
  const [entry] = entries;
  const initial = staticGraph(root, [entry]);
  const page = chunkDefining(root, LISTEN_PAGE, new Set(initial));
  const modules = [...initial, ...(page ? staticGraph(root, [page], new Set(initial)) : [])];
  html = html
    .replace(/<script\b[^>]*\btype="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
    .replace(
      '<script src="host-page.js"></script>',
      `<script src="host-page.js" data-app-entry="${entry}" data-app-modules="${modules.join(' ')}"></script>`,
    );
  if (!html.includes('data-app-entry=')) throw new Error('host-page.js is not in index.html');
  writeFileSync(indexFile, html);
  console.log(
    `first screen: ${entry} starts after the first paint, with ${modules.length} modules`,
  );
}

// The service worker checks every file it keeps against its table.
const table = join(root, 'ngsw.json');
if (existsSync(table)) {
  const control = JSON.parse(readFileSync(table, 'utf8')) as { hashTable: Record<string, string> };
  control.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(table, JSON.stringify(control, null, 2));
}
