import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMALL_MODULE_BYTES, startAfterFirstPaint } from './host-start';
import { inlineCode } from './inline-code';

// A build as the builder leaves it: the entry imports one chunk, the listen page is lazy and
// imports two of its own, one of them large; another page is lazy too. The critical styles are
// inline, the stylesheet switched on by an inline handler.
const STYLESHEET =
  '<style>body{margin:0}</style><link rel="stylesheet" href="styles-1.css" media="print" ' +
  `onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-1.css"></noscript>`;
const BUILD: Record<string, string> = {
  'index.html':
    '<html><head><script src="station-config.js"></script><script src="host-page.js"></script>' +
    `${STYLESHEET}</head>` +
    '<body><link rel="modulepreload" href="chunk-a.js"><script src="main-1.js" type="module"></script></body></html>',
  'main-1.js': 'import{a}from"./chunk-a.js";import("./chunk-home.js");import("./chunk-other.js");',
  'chunk-a.js': 'export const a=1;',
  'chunk-home.js':
    'import{b}from"./chunk-b.js";import{c}from"./chunk-c.js";x({selectors:[["page-home"]]});',
  'chunk-b.js': 'export const b=2;',
  'chunk-c.js': `export const c="${'c'.repeat(SMALL_MODULE_BYTES)}";`,
  'chunk-other.js': 'x({selectors:[["page-other"]]});',
  'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'old' } }),
};

describe('startAfterFirstPaint', () => {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'first-screen-'));
    for (const [file, text] of Object.entries(BUILD)) writeFileSync(join(root, file), text);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('hands the start to the host page: the entry, its imports and the listen page’s small chunks first, its large ones then', () => {
    expect(startAfterFirstPaint(root)).toBe('main-1.js');
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).not.toContain('type="module"');
    expect(html).not.toContain('modulepreload');
    expect(html).toContain(
      '<script src="host-page.js" data-app-entry="main-1.js" ' +
        'data-app-modules="main-1.js chunk-a.js chunk-home.js chunk-b.js" data-app-page="chunk-c.js"></script>',
    );
    const table = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8'));
    expect(table.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
  });

  it('leaves no inline code: the stylesheet is marked for host-page.js to switch on', () => {
    startAfterFirstPaint(root);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).toContain(
      '<link rel="stylesheet" href="styles-1.css" media="print" data-app-styles><noscript>',
    );
    expect(inlineCode(html)).toEqual([]);
  });

  it.each([
    ['an inline script', '<script>window.x = 1;</script>'],
    ['a module script inline', '<script type="module">import("./main-1.js")</script>'],
    ['an inline handler', '<img src="a.png" onerror="alert(1)">'],
  ])('refuses a build with %s', (_what, code) => {
    writeFileSync(
      join(root, 'index.html'),
      BUILD['index.html'].replace('</head>', `${code}</head>`),
    );
    expect(() => startAfterFirstPaint(root)).toThrow(/holds inline code/);
  });

  it('leaves a build it rewrote already as it is', () => {
    startAfterFirstPaint(root);
    const once = readFileSync(join(root, 'index.html'), 'utf8');
    expect(startAfterFirstPaint(root)).toBe('main-1.js');
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(once);
  });
});
