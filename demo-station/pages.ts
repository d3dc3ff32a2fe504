import { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StationContext } from './context';
import { BadRequest } from './errors';
import { pagePolicy } from './page-headers';
import { checkRate } from './rate-limit';

const PAGES_DIR = join(import.meta.dirname, 'pages');

/** Address to page file. The pages are plain HTML with their own script; they talk to the station by fetch. */
const PAGES: Record<string, string> = {
  '/': 'home.html',
  '/pages/chat': 'chat.html',
  '/pages/camera': 'camera.html',
  '/pages/report': 'report.html',
  '/pages/terms': 'terms.html',
  '/pages/privacy': 'privacy.html',
  '/pages/social': 'social.html',
  '/moderation': 'moderation.html',
};

/** The pages the app shows in its frames. */
const FRAMED = new Set(['/pages/chat', '/pages/camera']);

const REASONS = ['spam', 'offensive', 'hate', 'personal-data', 'other'];

export function pageRoutes(app: FastifyInstance, context: StationContext): void {
  const html = new Map(
    Object.entries(PAGES).map(([path, file]) => [
      path,
      readFileSync(join(PAGES_DIR, file), 'utf8'),
    ]),
  );
  for (const [path, page] of html) {
    const policy = pagePolicy(page, { framed: FRAMED.has(path) });
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', policy)
        .send(page),
    );
  }
  const css = readFileSync(join(PAGES_DIR, 'page.css'), 'utf8');
  const script = readFileSync(join(PAGES_DIR, 'app-messages.js'), 'utf8');
  app.get('/pages/page.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(css),
  );
  app.get('/pages/app-messages.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(script),
  );

  // Reports sent by the report page: the query it was opened with and the reason chosen.
  app.post('/api/reports', async (request) => {
    checkRate(context.sends.reports, request, 'reports');
    const { query, reason } = (request.body ?? {}) as { query?: unknown; reason?: unknown };
    if (typeof query !== 'object' || query === null || Array.isArray(query))
      throw new BadRequest('query: expected an object');
    const entries = Object.entries(query);
    if (entries.length > 20) throw new BadRequest('query: at most 20 members');
    for (const [key, value] of entries) {
      if (key.length > 40 || typeof value !== 'string' || value.length > 300)
        throw new BadRequest(`query.${key.slice(0, 40)}: text up to 300 characters`);
    }
    if (typeof reason !== 'string' || !REASONS.includes(reason))
      throw new BadRequest(`reason: one of ${REASONS.join(', ')}`);
    context.store.addReport(Object.fromEntries(entries) as Record<string, string>, reason);
    return {};
  });
}
