// `npm run compat` (in `npm test`): builds the release as an app ships it and holds its scripts and
// style sheets to the browserslist of package.json with the current compat data. Prints every
// finding with its fallback; fails on a finding without one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRelease } from '../build_release.ts';
import { describeFinding, findingsOf, usesOfRelease } from './check.ts';
import { degradations } from './degradations.ts';
import { shippedTargets } from './targets.ts';

async function main(): Promise<number> {
  const releaseDir = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'vexo-compat-'));
  try {
    if (process.argv[2] === undefined) await buildRelease(releaseDir);
    const targets = shippedTargets();
    const findings = findingsOf(usesOfRelease(releaseDir), targets);
    console.log(`Compat check of the release against ${targets.map((t) => `${t.browser} ${t.version}`).join(', ')}:`);
    for (const finding of findings) console.log(`  ${describeFinding(finding)}`);
    const failing = findings.filter((finding) => finding.fallback === undefined);
    // a row that nothing shipped needs any more is a degradation the documents still promise
    const stale = Object.keys(degradations).filter((feature) => !findings.some((finding) => finding.feature === feature));
    for (const feature of stale) console.log(`  ${feature}: in release/compat/degradations.ts but no longer used by what ships: remove its row (and its line in the documents)`);
    console.log(failing.length === 0 ? `${findings.length} findings, each with its fallback` : `${failing.length} of ${findings.length} findings have no fallback in release/compat/degradations.ts`);
    return failing.length === 0 && stale.length === 0 ? 0 : 1;
  } finally {
    if (process.argv[2] === undefined) rmSync(releaseDir, { recursive: true, force: true });
  }
}

main().then((code) => process.exit(code), (error: unknown) => {
  console.error(error);
  process.exit(1);
});
