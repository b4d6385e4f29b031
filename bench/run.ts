// `npm run bench`: runs every bench/*.bench.ts module and prints each figure beside its
// baseline measured in the same run, with the ratio and the budget. Each module runs in a process
// of its own, so the garbage one leaves behind does not slow the figures of the next.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchFigure } from './measure';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** Accepts the figure shape of measure.ts, and older modules' { micros, baselineMicros, budget: number }. */
function normalise(raw: Record<string, unknown>): BenchFigure {
  const value = Number(raw.value ?? raw.micros);
  const baseline = Number(raw.baseline ?? raw.baselineMicros);
  const unit = typeof raw.unit === 'string' ? raw.unit : 'µs';
  const budget = typeof raw.budget === 'number' ? `under ${raw.budget}x` : String(raw.budget ?? '');
  return { name: String(raw.name), value, baseline, unit, budget };
}

/** "under 2x" -> 2; undefined when the budget is not a ratio. */
function budgetRatio(budget: string): number | undefined {
  const match = /under\s+([\d.]+)\s*x/i.exec(budget);
  return match ? Number(match[1]) : undefined;
}

/** "under 45 kB" for a figure in kB -> 45: a budget on the value itself rather than the ratio. */
function budgetAmount(figure: BenchFigure): number | undefined {
  const match = /under\s+([\d.]+)\s*(\S+)$/i.exec(figure.budget);
  return match && match[2] === figure.unit ? Number(match[1]) : undefined;
}

function verdictOf(figure: BenchFigure, ratio: number): string {
  const limit = budgetRatio(figure.budget);
  if (limit !== undefined) return ratio < limit ? '  ok' : '  OVER BUDGET';
  const amount = budgetAmount(figure);
  if (amount !== undefined) return figure.value < amount ? '  ok' : '  OVER BUDGET';
  return '';
}

function line(figure: BenchFigure): string {
  const ratio = figure.value / figure.baseline;
  const verdict = verdictOf(figure, ratio);
  const amount = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ${figure.unit}`;
  return `${figure.name}\n    ${amount(figure.value)}  vs baseline ${amount(figure.baseline)}  = ${ratio.toFixed(2)}x  (budget ${figure.budget})${verdict}`;
}

async function runModule(file: string): Promise<void> {
  try {
    await printFigures(file);
  } catch (error) {
    console.log(`${file}: failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}

async function printFigures(file: string): Promise<void> {
  const loaded = (await import(pathToFileURL(`${benchDir}${file}`).href)) as { run?: () => unknown };
  if (typeof loaded.run !== 'function') {
    console.log(`${file}: no run() export, skipped`);
    return;
  }
  const figures = (await loaded.run()) as Array<Record<string, unknown>>;
  for (const figure of figures) console.log(line(normalise(figure)));
}

/** Runs one module in a child process; false when it failed. */
function runIsolated(file: string): boolean {
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), file], { stdio: 'inherit' });
  return child.status === 0;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  if (only !== undefined) {
    await runModule(only);
    return;
  }
  const files = readdirSync(benchDir).filter((name) => name.endsWith('.bench.ts')).sort();
  for (const file of files) if (!runIsolated(file)) process.exitCode = 1;
}

await main();
