// Shared timing helpers for the benchmarks. The machine may be busy with other work, so each
// figure and its baseline are timed in alternating rounds and the fastest round of each counts:
// noise only ever adds time.

const ROUNDS = 21;

/** Iterations that take about 5 ms, found while warming the work up. */
function calibrate(work: () => unknown): number {
  let iterations = 1;
  for (;;) {
    const started = performance.now();
    for (let i = 0; i < iterations; i += 1) work();
    if (performance.now() - started > 5) return iterations;
    iterations *= 2;
  }
}

function timeRound(work: () => unknown, iterations: number): number {
  const started = performance.now();
  for (let i = 0; i < iterations; i += 1) work();
  return ((performance.now() - started) * 1000) / iterations;
}

/** Microseconds per call of `work` and of `baseline`, timed in alternating rounds. */
export function compareMicros(work: () => unknown, baseline: () => unknown): { value: number; baseline: number } {
  const workIterations = calibrate(work);
  const baselineIterations = calibrate(baseline);
  let best = Number.POSITIVE_INFINITY;
  let bestBaseline = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    best = Math.min(best, timeRound(work, workIterations));
    bestBaseline = Math.min(bestBaseline, timeRound(baseline, baselineIterations));
  }
  return { value: best, baseline: bestBaseline };
}

/** Milliseconds of two asynchronous runs, alternating, after a warm-up; fastest of each. */
export async function compareMillis(work: () => Promise<unknown>, baseline: () => Promise<unknown>, rounds = 9): Promise<{ value: number; baseline: number }> {
  await work();
  await baseline();
  let best = Number.POSITIVE_INFINITY;
  let bestBaseline = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds; round += 1) {
    let started = performance.now();
    await work();
    best = Math.min(best, performance.now() - started);
    started = performance.now();
    await baseline();
    bestBaseline = Math.min(bestBaseline, performance.now() - started);
  }
  return { value: best, baseline: bestBaseline };
}

/** One printed figure: the measured value beside its baseline from the same run. */
export interface BenchFigure {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** The budget as text, for example "under 2x". */
  budget: string;
}
