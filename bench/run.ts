// `npm run bench`: runs every bench/*.bench.ts module and prints each figure beside its
// baseline measured in the same run, with the ratio (the median of the rounds' ratios and their
// spread where the figure has rounds) and the verdict against the budget (figure_text.ts).
// Each module runs in a process of its own, so the garbage one leaves behind does not slow the
// figures of the next.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { figureLines } from './figure_text';
import type { BenchFigure } from './measure';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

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
  const figures = (await loaded.run()) as BenchFigure[];
  for (const figure of figures) console.log(figureLines(figure));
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
