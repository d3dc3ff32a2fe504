// What browsers reported against the Content-Security-Policy of the app and of the station's
// pages in this test file (`report-uri`). `policy-watch.ts` fails the test during which one
// arrived: a report travels on its own, so one sent at a test's very end may be named by the
// next test, or by the file's end.

/** Kept on the global object: the setup file and the servers share it whatever the loader. */
function shared<T>(name: string): T[] {
  const key = Symbol.for(`e2e.${name}`);
  return ((globalThis as Record<symbol, T[]>)[key] ??= []);
}

const reported = shared<string>('policyViolations');
const expected = shared<{ pattern: RegExp; seen: number }>('expectedPolicyViolations');

/**
 * Violations a test provokes on purpose (a station's hostile text), taken out of the reports
 * until the end of the test file; `seen` counts them.
 */
export function expectPolicyViolations(pattern: RegExp): { readonly seen: number } {
  const expectation = { pattern, seen: 0 };
  expected.push(expectation);
  return expectation;
}

/** The file has ended: nothing more is expected. */
export function forgetExpectedViolations(): void {
  expected.splice(0);
}

/** A `report-uri` body (`application/csp-report`), told as the directive and what it refused. */
export function notePolicyViolation(from: string, body: unknown): void {
  const report = ((body as { 'csp-report'?: Record<string, unknown> } | null)?.['csp-report'] ??
    {}) as Record<string, unknown>;
  const directive = report['effective-directive'] ?? report['violated-directive'] ?? '?';
  const what = report['blocked-uri'] || 'inline';
  const where = `${report['document-uri'] ?? '?'}${report['line-number'] ? `:${report['line-number']}` : ''}`;
  const violation = `${from}: ${String(directive)} refused ${String(what)} in ${where}`;
  const expectation = expected.find(({ pattern }) => pattern.test(violation));
  if (expectation) expectation.seen++;
  else reported.push(violation);
}

/** The violations reported since the last call. */
export function takePolicyViolations(): string[] {
  return reported.splice(0);
}
