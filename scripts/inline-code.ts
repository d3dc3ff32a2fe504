/**
 * The builder's critical-CSS step loads the full stylesheet as `media="print"` and switches it
 * on with an inline `onload="this.media='all'"`, which a strict Content-Security-Policy
 * (`script-src 'self'`) refuses: the stylesheet would then never apply. The switch is marked
 * `data-app-styles` instead and made by host-page.js.
 */
export function withoutStylesheetHandler(html: string): string {
  return html.replace(
    /(<link rel="stylesheet" href="[^"]+" media="print") onload="this\.media='all'"/g,
    '$1 data-app-styles',
  );
}

/**
 * Inline scripts and event-handler attributes a page still holds: the host page must run
 * under `script-src 'self'`, so the build fails on any (JSON data blocks aside).
 */
export function inlineCode(html: string): string[] {
  const found: string[] = [];
  for (const [tag, attributes] of html.matchAll(/<script\b([^>]*)>/gi)) {
    if (!/\ssrc=/i.test(attributes) && !/\stype="application\/(?:ld\+)?json"/i.test(attributes))
      found.push(tag);
  }
  for (const [handler] of html.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=[^>]*>/gi)) found.push(handler);
  return found;
}
