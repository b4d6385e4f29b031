// `npm run bench`: runs every bench/*.bench.ts module (or the ones named: `npm run bench --
// startup.bench.ts`) and prints each figure beside its baseline measured in the same run, with
// the ratio (the median of the rounds' ratios and their spread where the figure has rounds) and
// the verdict against the budget (figure_text.ts). Each module runs in a process of its own, so
// the garbage one leaves behind does not slow the figures of the next, with a time limit, so one
// that hangs is stopped and the next still runs. Each module writes its section of
// docs/performance.md from its own figures. The run ends with a line per module and exits
// non-zero when one failed or was stopped. BENCH_TIME_SCALE scales the limits.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { figureLines } from './figure_text';
import type { BenchFigure } from './measure';
import { runLimited } from './support/limited_process';
import { aboutOf, mergedDocument, sectionText, type SectionUpdate } from './support/performance_doc';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const documentPath = fileURLToPath(new URL('../docs/performance.md', import.meta.url));
const CHILD_FLAG = '--module';

/**
 * Seconds a module may run: three to five times what the longest took on the 15-core build
 * machine at load average 2 to 27 (list frames 427 s, start-up 158 s, scrolling 117 s); the
 * others took 20 s or less.
 */
const TIME_LIMITS: Record<string, number> = {
  'message_list_frames.bench.ts': 1500,
  'startup.bench.ts': 900,
  'message_scroll.bench.ts': 600,
};
const DEFAULT_LIMIT_SECONDS = 300;

/** BENCH_TIME_SCALE=2 doubles every limit, for a slower machine. */
function limitOf(file: string): number {
  const scale = Number(process.env['BENCH_TIME_SCALE'] ?? '1');
  if (!(scale > 0)) throw new Error(`BENCH_TIME_SCALE must be a number above 0, not "${process.env['BENCH_TIME_SCALE']}"`);
  return Math.round((TIME_LIMITS[file] ?? DEFAULT_LIMIT_SECONDS) * scale);
}

type ChildResult = { section: string } | { failure: string };

/** In the module's own process: runs it, prints its figures and writes its section to `outcomePath`. */
async function runModule(path: string, outcomePath: string): Promise<void> {
  const started = performance.now();
  const ranAt = new Date();
  const loadStart = loadavg()[0] ?? 0;
  const file = basename(path);
  const printed: string[] = [];
  const print = console.log.bind(console);
  let result: ChildResult;
  try {
    const loaded = (await import(pathToFileURL(path).href)) as { run?: () => unknown };
    if (typeof loaded.run !== 'function') throw new Error('the module has no run() export');
    console.log = (...parts: unknown[]) => {
      printed.push(parts.map(String).join(' '));
      print(...parts);
    };
    const figures = (await loaded.run()) as BenchFigure[];
    console.log = print;
    for (const figure of figures) print(figureLines(figure));
    const about = aboutOf(readFileSync(path, 'utf8'));
    const load = { start: loadStart, end: loadavg()[0] ?? 0 };
    result = { section: sectionText({ file, about, ranAt, seconds: (performance.now() - started) / 1000, cores: cpus().length, load, figures, printed }) };
  } catch (error) {
    console.log = print;
    const message = error instanceof Error ? error.message : String(error);
    print(`${file}: failed: ${message}`);
    result = { failure: message.split('\n')[0] ?? message };
    process.exitCode = 1;
  }
  writeFileSync(outcomePath, JSON.stringify(result));
}

interface ModuleRun {
  file: string;
  verdict: string;
  ok: boolean;
  seconds: number;
  update: SectionUpdate;
}

function readChildResult(path: string): ChildResult | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as ChildResult;
  } catch {
    return undefined;
  }
}

/** One module in a process of its own, stopped at its time limit. */
async function runIsolated(dir: string, file: string, limitSeconds: number, scratch: string): Promise<ModuleRun> {
  const path = join(dir, file);
  const outcomePath = join(scratch, `${file}.json`);
  const ranAt = new Date();
  const outcome = await runLimited(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), CHILD_FLAG, path, outcomePath], { limitSeconds });
  const result = readChildResult(outcomePath);
  const fail = (failure: string, verdict: string): ModuleRun => ({
    file,
    verdict,
    ok: false,
    seconds: outcome.seconds,
    update: { file, failure, about: aboutOf(readFileSync(path, 'utf8')), ranAt },
  });
  if (outcome.timedOut) return fail(`stopped at its time limit of ${limitSeconds} s`, `stopped at its ${limitSeconds} s limit`);
  if (outcome.code !== 0 || result === undefined || !('section' in result)) {
    const failure = result !== undefined && 'failure' in result ? result.failure : `it ended with exit code ${outcome.code ?? 'none'} and no figures`;
    return fail(failure, 'failed');
  }
  return { file, verdict: 'ok', ok: true, seconds: outcome.seconds, update: { file, section: result.section } };
}

function readDocument(): string | undefined {
  try {
    return readFileSync(documentPath, 'utf8');
  } catch {
    return undefined;
  }
}

function printSummary(runs: readonly ModuleRun[], seconds: number): void {
  const width = Math.max(...runs.map((run) => run.file.length));
  const verdictWidth = Math.max(...runs.map((run) => run.verdict.length));
  console.log(`\nbench: ${runs.filter((run) => run.ok).length} of ${runs.length} ended well in ${(seconds / 60).toFixed(1)} min`);
  for (const run of runs) console.log(`    ${run.file.padEnd(width)}  ${run.verdict.padEnd(verdictWidth)}  ${run.seconds.toFixed(0)} s`);
}

async function main(): Promise<void> {
  const [flag, modulePath, outcomePath] = process.argv.slice(2);
  if (flag === CHILD_FLAG && modulePath !== undefined && outcomePath !== undefined) {
    await runModule(modulePath, outcomePath);
    // A server or timer a module left open must not hold its process until the time limit.
    process.exit();
  }
  const all = readdirSync(benchDir).filter((name) => name.endsWith('.bench.ts')).sort();
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !all.includes(name));
  if (unknown.length > 0) throw new Error(`no such bench: ${unknown.join(', ')} (the benches: ${all.join(', ')})`);
  const files = named.length > 0 ? named : all;
  const scratch = mkdtempSync(join(tmpdir(), 'vexo-bench-run-'));
  const started = performance.now();
  const runs: ModuleRun[] = [];
  try {
    for (const file of files) {
      const run = await runIsolated(benchDir, file, limitOf(file), scratch);
      runs.push(run);
      if (!run.ok) console.log(`${file}: ${run.verdict} after ${run.seconds.toFixed(0)} s`);
      // Written after every module, so a run cut short keeps what it measured.
      writeFileSync(documentPath, mergedDocument(readDocument(), all, [run.update]));
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  printSummary(runs, (performance.now() - started) / 1000);
  console.log(`bench: figures written to docs/performance.md`);
  if (runs.some((run) => !run.ok)) process.exitCode = 1;
}

await main();
