/*
 * Checks how benchmark results become a performance document, and how a child command is run under
 * a time limit. The document tests work on strings alone: a measured section is turned into text,
 * merged with an earlier document, and the result is searched for expected lines. They share one
 * two-bench document as the earlier run. The process tests start real Node processes and look at
 * the exit code, the elapsed seconds and whether a helper process is still running.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BenchFigure } from '../../bench/measure';
import { runLimited } from '../../bench/support/limited_process';
import { aboutOf, mergedDocument, sectionText, type MeasuredSection } from '../../bench/support/performance_doc';

const figure: BenchFigure = { name: 'list: a | b', value: 3.85, baseline: 4, unit: 'KB', budget: 'under 4 KB' };

/**
 * Both the figure and the printed line carry `value`, so a test can tell from either which run a
 * section came from.
 */
function measured(file: string, value: number): MeasuredSection {
  return {
    file,
    about: ['What it measures.'],
    ranAt: new Date('2027-01-04T10:00:00Z'),
    seconds: 12,
    cores: 15,
    load: { start: 3, end: 4 },
    figures: [{ ...figure, value }],
    printed: [`${file}: ${value} printed`],
  };
}

const failedAt = new Date('2027-01-05T08:30:00Z');
/**
 * A failed run carries no figures, only its reason and a date one day after the measured runs, so
 * the two dates can be told apart in the merged text.
 */
const failure = (file: string, reason: string) => ({ file, failure: reason, about: ['What it measures.'], ranAt: failedAt });

describe('the performance document', () => {
  // Built once and shared: merging returns a new string, so no test can change it for the next.
  // The results are given b first, which lets the order check below prove that the file list
  // decides the order.
  const before = mergedDocument(undefined, ['a.bench.ts', 'b.bench.ts'], [
    { file: 'b.bench.ts', section: sectionText(measured('b.bench.ts', 3.85)) },
    { file: 'a.bench.ts', section: sectionText(measured('a.bench.ts', 1.5)) },
  ]);

  it('writes each section from its figures, in file order, the table cells escaped', () => {
    expect(before.indexOf('## `bench/a.bench.ts`')).toBeLessThan(before.indexOf('## `bench/b.bench.ts`'));
    // The pipe in the figure's name is escaped, or it would split the table cell. The ratio is
    // 3.85 / 4 = 0.9625, shown as 0.96x, and 3.85 is under the budget of 4.
    expect(before).toContain('| list: a \\| b | 3.85 KB | 4.00 KB | 0.96x | under 4 KB: ok |');
    expect(before).toContain('Run of 2027-01-04 10:00 UTC on 15 cores, load average 3.0 at its start and 4.0 at its end: 12 s.');
    expect(before).toContain('    b.bench.ts: 3.85 printed');
  });

  it('renews the sections of a run and keeps the others; a bench that is gone loses its section', () => {
    // The file list decides what stays: a is not listed and goes, b is listed without a new result
    // and keeps its old text, c is added.
    const after = mergedDocument(before, ['b.bench.ts', 'c.bench.ts'], [{ file: 'c.bench.ts', section: sectionText(measured('c.bench.ts', 2)) }]);
    expect(after).not.toContain('a.bench.ts');
    expect(after).toContain('b.bench.ts: 3.85 printed');
    expect(after).toContain('c.bench.ts: 2 printed');
    expect(mergedDocument(after, ['b.bench.ts', 'c.bench.ts'], [{ file: 'b.bench.ts', section: sectionText(measured('b.bench.ts', 3.9)) }])).not.toContain('3.85');
  });

  it('keeps the figures of the last good run of a bench that fails, under one line naming the latest failure', () => {
    const once = mergedDocument(before, ['a.bench.ts', 'b.bench.ts'], [failure('b.bench.ts', 'stopped at its time limit of 600 s')]);
    // The second failure is merged over a document that already carries a failure notice, so the
    // notice must be replaced and not stacked. The line break in its reason has to become a space
    // to fit the one-line notice.
    const twice = mergedDocument(once, ['a.bench.ts', 'b.bench.ts'], [failure('b.bench.ts', 'boom\n  at line 3')]);
    expect(twice).toContain('| list: a \\| b | 3.85 KB |');
    expect(twice.match(/This bench failed/g)).toHaveLength(1);
    expect(twice).toContain('**This bench failed in the run of 2027-01-05 08:30 UTC** (boom at line 3). The figures below are from its last run that ended.');
    expect(twice.indexOf('This bench failed')).toBeGreaterThan(twice.indexOf('## `bench/b.bench.ts`'));
  });

  it('sums up each bench at the top: its run, the budgets it met and the figures over theirs', () => {
    const over: BenchFigure = { name: 'start-up: cold', value: 2.3, baseline: 1, unit: 'x', budget: 'under 2x' };
    // Three figures, but "1 of 2" budgets: 3.85 meets its 4 KB, 2.3 misses its 2x by 0.3 / 2 = 15
    // %, and "report only" sets no limit, so it is not counted.
    const section = sectionText({ ...measured('c.bench.ts', 3), figures: [figure, over, { ...figure, budget: 'report only' }] });
    const doc = mergedDocument(before, ['a.bench.ts', 'b.bench.ts', 'c.bench.ts'], [{ file: 'c.bench.ts', section }, failure('a.bench.ts', 'boom')]);
    // Cut off before the first bench marker, so that text from a bench's own section cannot
    // satisfy the summary checks.
    const summary = doc.slice(doc.indexOf('## Summary'), doc.indexOf('<!-- bench:'));
    expect(summary).toContain('| `c.bench.ts` | 2027-01-04 10:00 UTC | 1 of 2 | start-up: cold (15 % over) |');
    expect(summary).toContain('| `a.bench.ts` | 2027-01-04 10:00 UTC; failed in the run of 2027-01-05 08:30 UTC | 1 of 1 |  |');
  });

  it('says so when a bench that never ended fails', () => {
    const doc = mergedDocument(undefined, ['new.bench.ts'], [failure('new.bench.ts', 'no Chromium')]);
    expect(doc).toContain('(no Chromium). No run has measured it yet.');
    expect(doc).not.toContain('| figure |');
  });

  it('takes the paragraphs of the opening comment and stops at the code', () => {
    // Adjacent comment lines join into one paragraph and an empty comment line starts the next.
    // The comment after the import is left out because code has begun.
    expect(aboutOf('// One, and\n// two.\n//\n// Three.\nimport x from "y";\n// not this')).toEqual(['One, and two.', 'Three.']);
  });
});

/** Whether the process is there and not a zombie waiting for its parent to reap it. */
function running(pid: number): boolean {
  // The stat line reads pid, name in parentheses, then a state letter, where Z is a zombie. The
  // greedy match runs to the last parenthesis, so a name that contains one does not hide the
  // state.
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // The entry disappears once the process is reaped, so a failed read counts as not running.
    return false;
  }
}

// Vitest's default of 5 seconds would end these tests before the limits under test have run out.
describe('a command under a time limit', { timeout: 30_000 }, () => {
  const node = process.execPath;

  it('ends as the command does when it ends in time', async () => {
    expect(await runLimited(node, ['-e', 'process.exit(3)'], { limitSeconds: 20 })).toMatchObject({ code: 3, timedOut: false });
  });

  it('stops a command that hangs at its limit, with what it started', async () => {
    // The command starts a helper of its own (as a bench starts a browser) and both wait for ever;
    // the limit leaves a slow machine time to start both.
    const pidFile = join(mkdtempSync(join(tmpdir(), 'limited-')), 'helper.pid');
    // With `-e` there is no script path, so the first extra argument, the pid file, is
    // `process.argv[1]`. The intervals keep both processes alive.
    const script = `
      const helper = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
      require('node:fs').writeFileSync(process.argv[1], String(helper.pid));
      setInterval(() => {}, 1000);`;
    const outcome = await runLimited(node, ['-e', script, pidFile], { limitSeconds: 5, graceSeconds: 1 });
    expect(outcome.timedOut).toBe(true);
    expect(outcome.seconds).toBeLessThan(20);
    const helperPid = Number(readFileSync(pidFile, 'utf8'));
    expect(helperPid).toBeGreaterThan(0);
    // A killed process does not vanish at once, so its end is polled for instead of read a single
    // time.
    await expect.poll(() => running(helperPid), { timeout: 5000 }).toBe(false);
  });

  it('kills a command that does not stop when asked', async () => {
    // The empty SIGTERM handler keeps the process alive through the polite stop at 3 seconds, so
    // only a forced kill after the 1 second of grace ends it. Node reports a null code for a
    // process ended by a signal.
    const outcome = await runLimited(node, ['-e', "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)"], { limitSeconds: 3, graceSeconds: 1 });
    expect(outcome).toMatchObject({ code: null, timedOut: true });
    expect(outcome.seconds).toBeLessThan(20);
  });
});
