/** "manual": needs a person; "not checked": the host lacks an optional method the check needs. */
export type CheckStatus = 'pass' | 'fail' | 'manual' | 'not checked';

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
  summary: Record<CheckStatus, number>;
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

export function summarise(checks: readonly CheckResult[]): Record<CheckStatus, number> {
  const summary: Record<CheckStatus, number> = { pass: 0, fail: 0, manual: 0, 'not checked': 0 };
  for (const check of checks) summary[check.status]++;
  return summary;
}

/** The value at `share` (0..1) of sorted figures, the nearest rank. */
export function percentile(sorted: readonly number[], share: number): number | null {
  if (sorted.length === 0) return null;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1]!;
}
