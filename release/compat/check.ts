// Holds what ships (every script and style sheet of a release folder's manifest) to the engines of
// the browserslist: each feature the compat data says one of them lacks is a finding, and a
// finding fails unless the table of degradations names its fallback.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { verifyManifest } from '../verify_manifest.ts';
import { auditStyleSheet } from './audit_css.ts';
import { auditScript, checkKnownPaths, type Use } from './audit_js.ts';
import { degradations } from './degradations.ts';
import { lackedBy } from './support.ts';
import type { Target } from './targets.ts';

export interface Finding {
  feature: string;
  /** The targets that lack it ("webview_android 87"). */
  lackedBy: string[];
  /** The first places it is used, and how many there are in all. */
  where: string[];
  uses: number;
  /** What stands in for it, from the table; undefined: nothing, and the check fails. */
  fallback: string | undefined;
}

const shownPlaces = 3;

/** The findings of the uses, one per feature, in the order first used. */
export function findingsOf(uses: readonly Use[], targets: readonly Target[], table: Readonly<Record<string, string>> = degradations): Finding[] {
  const byFeature = new Map<string, Use[]>();
  for (const use of uses) {
    const key = `${use.prefix ?? ''}${use.feature}`;
    byFeature.set(key, [...(byFeature.get(key) ?? []), use]);
  }
  const findings: Finding[] = [];
  for (const all of byFeature.values()) {
    const { feature, prefix } = all[0]!;
    const lacking = lackedBy(feature, targets, prefix);
    if (lacking.length === 0) continue;
    findings.push({ feature: `${prefix ?? ''}${feature}`, lackedBy: lacking, where: all.slice(0, shownPlaces).map((use) => use.where), uses: all.length, fallback: Object.hasOwn(table, `${prefix ?? ''}${feature}`) ? table[`${prefix ?? ''}${feature}`] : undefined });
  }
  return findings;
}

/** Every use of every script and style sheet that the release's manifest lists. */
export function usesOfRelease(releaseDir: string): Use[] {
  checkKnownPaths();
  const manifest = verifyManifest(releaseDir);
  return manifest.files.flatMap((file) => {
    const text = (): string => readFileSync(join(releaseDir, file.path), 'utf8');
    if (file.path.endsWith('.js')) return auditScript(text(), file.path);
    if (file.path.endsWith('.css')) return auditStyleSheet(text(), file.path);
    return [];
  });
}

export function describeFinding(finding: Finding): string {
  const places = `${finding.where.join(', ')}${finding.uses > finding.where.length ? ` and ${finding.uses - finding.where.length} more` : ''}`;
  const verdict = finding.fallback === undefined ? 'NO FALLBACK' : `fallback: ${finding.fallback}`;
  return `${finding.feature} (lacked by ${finding.lackedBy.join(', ')}) at ${places}: ${verdict}`;
}
