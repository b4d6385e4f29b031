/** "manual": needs a person; "not checked": the host lacks an optional method the check needs. */
export type CheckStatus = 'pass' | 'fail' | 'manual' | 'not checked';

/**
 * The run as a whole: "fail" when a check failed; "incomplete" when none failed but a check the
 * module cannot do without was not checked (a host without the echo or the form echo may turn
 * 64-bit ids into doubles for all the page can tell); "pass" otherwise. Manual checks are a
 * person's, and leave it as it is.
 */
export type Verdict = 'pass' | 'fail' | 'incomplete';

/**
 * Checks of what every screen relies on: exact 64-bit integers through the frames and through the
 * service's answers, exact texts, the form body. Key order is not among them: the module reads
 * every record of a service answer by key.
 */
export const neededChecks: ReadonlySet<string> = new Set(['echo.int64', 'echo.texts', 'net.formBody', 'net.int64']);

export interface Summary extends Record<CheckStatus, number> {
  verdict: Verdict;
  /** The needed checks that were not checked, which make the run incomplete. */
  neededNotChecked: string[];
}

export interface CheckResult {
  id: string;
  check: string;
  expected: string;
  seen: string;
  status: CheckStatus;
}

export interface Latency {
  calls: number;
  answered: number;
  medianMs: number | null;
  p95Ms: number | null;
}

export interface ConformanceReport {
  kit: 'vexo-host-conformance';
  version: 1;
  startedAt: string;
  finishedAt: string;
  userAgent: string;
  options: { dry: boolean; limitMs: number };
  summary: Summary;
  checks: CheckResult[];
  latency: Latency | null;
  /** The messages the host sent the kit (its "open" after "ready", say), for reading only. */
  hostMessages: string[];
  /** The host's frames the page dropped, counted by why. */
  droppedFrames: Record<string, number>;
}

export function checkResult(id: string, check: string, expected: string, seen: string, status: CheckStatus): CheckResult {
  return { id, check, expected, seen, status };
}

export const passOrFail = (problem: string | undefined): CheckStatus => (problem === undefined ? 'pass' : 'fail');

export function summarise(checks: readonly CheckResult[]): Summary {
  const counts: Record<CheckStatus, number> = { pass: 0, fail: 0, manual: 0, 'not checked': 0 };
  for (const check of checks) counts[check.status]++;
  const neededNotChecked = checks.filter((check) => check.status === 'not checked' && neededChecks.has(check.id)).map((check) => check.id);
  const verdict: Verdict = counts.fail > 0 ? 'fail' : neededNotChecked.length > 0 ? 'incomplete' : 'pass';
  return { verdict, ...counts, neededNotChecked };
}

/** The summary in one line, as the page's status shows it. */
export function summaryLine(summary: Summary): string {
  const counts = `${summary.pass} pass, ${summary.fail} fail, ${summary.manual} manual, ${summary['not checked']} not checked`;
  if (summary.verdict !== 'incomplete') return `${summary.verdict}: ${counts}`;
  return `incomplete: ${counts}; not checked and needed: ${summary.neededNotChecked.join(', ')}`;
}

/** The value at `share` (0..1) of sorted figures, the nearest rank. */
export function percentile(sorted: readonly number[], share: number): number | null {
  if (sorted.length === 0) return null;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1]!;
}
