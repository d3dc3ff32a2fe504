import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POLICY_REPORTS } from './page-headers';
import { Station } from './station';
import { testStation } from './test-support';

describe("the station's headers", () => {
  let station: Station;
  const reports: unknown[] = [];
  beforeAll(async () => {
    station = await testStation({ onPolicyViolation: (report) => reports.push(report) });
  });
  afterAll(() => station.close());

  it.each([
    ['/api/now-playing', null],
    ['/assets/covers/nope.jpg', null],
    ['/', 'not framed'],
    ['/pages/chat', 'framed'],
    ['/pages/camera', 'framed'],
    ['/pages/report', 'not framed'],
    ['/pages/chat/sign-in', 'not framed'],
    ['/moderation', 'not framed'],
  ])(
    '%s: no type guessing, the origin alone as referrer, pages under a policy (%s)',
    async (path, page) => {
      const response = await fetch(`${station.url}${path}`);
      await response.body?.cancel();
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = response.headers.get('content-security-policy');
      if (page === null) return expect(policy).toBeNull();
      expect(policy).toMatch(/^default-src 'self'; script-src 'self'/);
      expect(policy).not.toContain("'unsafe-inline' 'unsafe-eval'");
      expect(policy!.includes("frame-ancestors 'none'")).toBe(page === 'not framed');
    },
  );

  it("hands a browser's report of what a policy refused on", async () => {
    const report = {
      'csp-report': { 'document-uri': `${station.url}/pages/chat`, 'blocked-uri': 'inline' },
    };
    const answer = await fetch(`${station.url}${POLICY_REPORTS}`, {
      method: 'POST',
      headers: { 'content-type': 'application/csp-report' },
      body: JSON.stringify(report),
    });
    expect(answer.status).toBe(204);
    expect(reports).toEqual([report]);
  });
});
