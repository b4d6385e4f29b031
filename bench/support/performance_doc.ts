// docs/performance.md, written by `npm run bench`: a fixed introduction, then one section per
// bench module, each written from the figures and lines of that module's own run. A run of one
// module renews its section alone; a module that failed keeps the figures of its last good run
// under a line that says so, so the document never shows a figure no run measured.
import { figureCells } from '../figure_text';
import type { BenchFigure } from '../measure';

/** What one module's run gives its section. */
export interface MeasuredSection {
  file: string;
  /** The module's opening comment, as paragraphs. */
  about: string[];
  ranAt: Date;
  seconds: number;
  cores: number;
  /** One-minute load average when the module started and when it ended. */
  load: { start: number; end: number };
  figures: BenchFigure[];
  /** Lines the module printed beside its figures. */
  printed: string[];
}

/** A module's outcome in a run: its new section, or why it has none. */
export type SectionUpdate = { file: string; section: string } | { file: string; failure: string; about: string[]; ranAt: Date };

const startMark = (file: string): string => `<!-- bench: ${file} -->`;
const endMark = (file: string): string => `<!-- end of bench: ${file} -->`;
const FAILED_PREFIX = '**This bench failed in the run of';

export const when = (date: Date): string => `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/** The paragraphs of a module's opening `//` comment. */
export function aboutOf(source: string): string[] {
  const paragraphs: string[][] = [[]];
  for (const line of source.split('\n')) {
    if (!line.startsWith('//')) break;
    const text = line.replace(/^\/\/\s?/, '').trim();
    if (text === '') paragraphs.push([]);
    else paragraphs[paragraphs.length - 1]?.push(text);
  }
  return paragraphs.filter((lines) => lines.length > 0).map((lines) => lines.join(' '));
}

const heading = (file: string): string => `## \`bench/${file}\``;

function figureTable(figures: BenchFigure[]): string[] {
  if (figures.length === 0) return [];
  return [
    '| figure | value | baseline | ratio (spread) | budget |',
    '|---|---|---|---|---|',
    ...figures.map((figure) => `| ${figureCells(figure).join(' | ')} |`),
    '',
  ];
}

export function sectionText(measured: MeasuredSection): string {
  const { load } = measured;
  const lines = [
    startMark(measured.file),
    heading(measured.file),
    '',
    ...measured.about.flatMap((paragraph) => [paragraph, '']),
    `Run of ${when(measured.ranAt)} on ${measured.cores} cores, load average ${load.start.toFixed(1)} at its start and ${load.end.toFixed(1)} at its end: ${measured.seconds.toFixed(0)} s.`,
    '',
    ...figureTable(measured.figures),
  ];
  if (measured.printed.length > 0) lines.push('Printed beside the figures:', '', ...measured.printed.flatMap((text) => text.split('\n')).map((text) => `    ${text}`), '');
  lines.push(endMark(measured.file));
  return lines.join('\n');
}

/** The sections of a document by module file, each from its start mark to its end mark. */
function sectionsOf(doc: string): Map<string, string> {
  const sections = new Map<string, string>();
  for (const match of doc.matchAll(/<!-- bench: (\S+) -->[\s\S]*?<!-- end of bench: \1 -->/g)) {
    if (match[1] !== undefined) sections.set(match[1], match[0]);
  }
  return sections;
}

function failedSection(update: { file: string; failure: string; about: string[]; ranAt: Date }, previous: string | undefined): string {
  const note = `${FAILED_PREFIX} ${when(update.ranAt)}** (${update.failure.replace(/\s+/g, ' ').trim()}).`;
  if (previous === undefined) {
    return [startMark(update.file), heading(update.file), '', ...update.about.flatMap((p) => [p, '']), `${note} No run has measured it yet.`, '', endMark(update.file)].join('\n');
  }
  const kept = previous.split('\n').filter((line) => !line.startsWith(FAILED_PREFIX));
  kept.splice(2, 0, '', `${note} The figures below are from its last run that ended.`);
  return kept.join('\n');
}

/**
 * The document with the given modules' sections renewed, the others kept, in file order; only
 * the modules in `files` (the benches there are now) keep a section.
 */
export function mergedDocument(previous: string | undefined, files: readonly string[], updates: readonly SectionUpdate[]): string {
  const old = sectionsOf(previous ?? '');
  const renewed = new Map<string, string>();
  for (const update of updates) renewed.set(update.file, 'section' in update ? update.section : failedSection(update, old.get(update.file)));
  const sections = [...files].sort().flatMap((file) => {
    const section = renewed.get(file) ?? old.get(file);
    return section === undefined ? [] : [section];
  });
  return `${INTRODUCTION}\n${summaryOf(sections)}\n${sections.join('\n\n')}\n`;
}

/** The cells of a table row, escaped bars kept inside their cell. */
const cellsOf = (row: string): string[] => row.slice(1, -1).split(/(?<!\\)\|/).map((cell) => cell.trim());

/** One row per section: its run, how many of its budgeted figures met their budget, and those over. */
function summaryRow(section: string): string {
  const file = /<!-- bench: (\S+) -->/.exec(section)?.[1] ?? '';
  const failed = section.split('\n').find((line) => line.startsWith(FAILED_PREFIX));
  const ran = /^Run of (.+? UTC)/m.exec(section)?.[1] ?? 'no run ended';
  const verdicts = section
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| figure |'))
    .map(cellsOf)
    .map((cells) => ({ name: cells[0] ?? '', budget: cells[cells.length - 1] ?? '' }));
  const met = verdicts.filter(({ budget }) => /: ok\b/.test(budget)).length;
  const over = verdicts.filter(({ budget }) => budget.includes('OVER BUDGET'));
  const budgeted = met + over.length;
  const overText = over.map(({ name, budget }) => `${name} (${/OVER BUDGET, ([^;]*)/.exec(budget)?.[1] ?? 'over'})`).join('; ');
  const failedAt = failed === undefined ? undefined : /run of (.+? UTC)/.exec(failed)?.[1];
  const runText = failedAt === undefined ? ran : `${ran}; failed in the run of ${failedAt}`;
  return `| \`${file}\` | ${runText} | ${budgeted === 0 ? 'none budgeted' : `${met} of ${budgeted}`} | ${overText} |`;
}

function summaryOf(sections: readonly string[]): string {
  return ['## Summary', '', '| bench | run | budgets met | over budget |', '|---|---|---|---|', ...sections.map(summaryRow), ''].join('\n');
}

const INTRODUCTION = `# Performance

This file is written by \`npm run bench\`; do not edit it by hand. Each section below is written by
its bench from the figures of its own run, with the date, the machine's cores and its load; a run
of one bench (\`npm run bench -- startup.bench.ts\`) renews that section alone, and a bench that
fails or runs past its time limit keeps the figures of its last run that ended, under a line that
says so.

The run builds the module for production (the simulated host is not part of it), runs every
\`bench/*.bench.ts\` in a process of its own, one after another, each with a time limit
(\`bench/run.ts\`), and prints each figure beside its baseline measured in the same run, with the
ratio and the budget; it ends with a line per bench (ok, failed or stopped at its limit, and its
time) and exits non-zero when one did not end well. The browser figures run Debian's Chromium
(\`CHROMIUM_PATH\` to choose another) with an instant host: a stand-in for the app, injected before
the module starts, that answers every bridge frame in a microtask (\`bench/support/instant_host.js\`).

How to read a figure. The machine may be shared, so a timed figure runs its subject and its
baseline in alternating rounds in one process (the baseline first in every other round), and each
round gives a ratio: subject over baseline, timed one right after the other. A row shows the
medians of subject and baseline, the median of the rounds' ratios, and its spread, the 25th to
75th percentile of those ratios (the middle half of the rounds). A pause the machine adds falls on
a few rounds, or on both sides of one, so load widens the spread far more than it moves the
median. The verdict is the median's: "ok", or "OVER BUDGET" with by how much (2.3x against "under
2x" is 15 % over). When the spread reaches across the budget the row says so: the rounds do not
settle the verdict at that moment, and a quieter run decides. Figures timed in Node (codec,
decode, channel, list growth) count the process's CPU time rather than the wall clock, so the time
it waits for a core counts on neither side; the browser figures are wall time in Chromium, two
pages taking turns in front. Bundle sizes and memory are counts, measured once. Compare ratios
within a section, not times across sections or runs: the load differs from one to the next.
`;
