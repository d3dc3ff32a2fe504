import { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

/** Where the station's pages report what their policy refused. */
export const POLICY_REPORTS = '/api/policy-reports';

/**
 * Every answer of the station: no type guessing, and the station's own addresses never sent
 * to other sites beyond its origin. Reports of what a page's policy refused (the station's
 * pages', and the app's under `npm start`) go to `onViolation`, by default the log.
 */
export function stationHeaders(
  app: FastifyInstance,
  onViolation: (report: unknown) => void = logViolation,
): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
  acceptPolicyReports(app, POLICY_REPORTS, onViolation);
}

/** Takes the reports a browser posts of what a page's policy refused, at `path`. */
export function acceptPolicyReports(
  app: FastifyInstance,
  path: string,
  onReport: (report: unknown) => void,
): void {
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  app.post(path, async (request, reply) => {
    onReport(request.body);
    return reply.code(204).send();
  });
}

function logViolation(report: unknown): void {
  const body = ((report as { 'csp-report'?: Record<string, unknown> } | null)?.['csp-report'] ??
    {}) as Record<string, unknown>;
  console.warn(
    `[station] policy report: ${String(body['document-uri'] ?? '?').split('?')[0]} refused ` +
      `${String(body['blocked-uri'] || 'inline')} (${String(body['effective-directive'] ?? '?')})`,
  );
}

/**
 * A station page's Content-Security-Policy: its own scripts, and its inline ones by their
 * hashes; its own calls (the chat's socket too), pictures and clips. The chat and camera pages
 * are `framed` by the app, wherever a station hosts it; no other page may be framed.
 */
export function pagePolicy(html: string, options: { framed?: boolean } = {}): string {
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ...(options.framed ? [] : ["frame-ancestors 'none'"]),
    `report-uri ${POLICY_REPORTS}`,
  ].join('; ');
}
