import { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StationContext } from './context';
import { idParam } from './validation';

const ABOUT = readFileSync(join(import.meta.dirname, 'fixtures', 'about.json'), 'utf8');

/** The wall of approved messages, paged by the cursor in the "/0/" segment, and the about document. */
export function wallRoutes(app: FastifyInstance, context: StationContext): void {
  app.get<{ Params: { cursor: string } }>('/api/wall/:cursor/messages', async (request, reply) => {
    const cursor = idParam(request.params.cursor, 'cursor');
    return reply.header('cache-control', 'no-store').send(context.store.page(cursor));
  });

  app.get('/api/about', async (_request, reply) => {
    // The fixture's addresses are written against "{base}"; JSON-escape the base before putting it in.
    const base = JSON.stringify(context.baseUrl).slice(1, -1);
    return reply.type('application/json; charset=utf-8').send(ABOUT.replaceAll('{base}', base));
  });
}
