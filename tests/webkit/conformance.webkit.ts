// The host check page in WebKit, through the iOS pipe of the native host: every automatic check
// passes (the host is a test build: it has the echo method and honours the dry arguments).
import { describe, expect, it } from 'vitest';
import { inWebKit } from './support/harness.ts';

interface Report {
  summary: Record<string, number> & { verdict: string };
  checks: { id: string; status: string; seen: string }[];
}

describe('the host conformance page in WebKit', () => {
  it('passes every automatic check with auto=1&dry=1', async () => {
    const report = await inWebKit({ document: 'conformance.html', query: 'auto=1&dry=1', route: null, awaitStart: false }, async (s) => {
      await s.waitFor('document.documentElement.dataset.conformance === "done"', 'the report', 45_000);
      return JSON.parse(await s.eval<string>('document.getElementById("report").textContent')) as Report;
    });
    const notPassed = report.checks.filter((check) => check.status !== 'pass' && check.status !== 'manual');
    expect(notPassed.map((check) => `${check.id}: ${check.status} (${check.seen})`)).toEqual([]);
    expect(report.summary['fail']).toBe(0);
    expect(report.summary.verdict).toBe('pass');
    expect(report.summary['pass']).toBeGreaterThanOrEqual(29);
  });
});
