// Shared timing helpers for the benchmarks. The machine may be busy with other work, so a figure
// and its baseline are timed in alternating rounds, and what counts is the median of the
// per-round ratios with the middle half of them as its spread: a pause the machine adds falls on
// both sides of the rounds it hits, or on a few rounds that the median leaves out.
import { summariseRounds, type RoundPair, type RoundSummary } from './statistics';

/** Rounds per figure: enough for a median that one or two disturbed rounds do not move. */
export const ROUNDS = 21;

const WARM_UP_MICROS = 200_000;

/**
 * Microseconds of CPU this process has used. Work that runs in this process is timed by it
 * rather than by the wall clock: while other programs hold the cores this process waits, which
 * the wall clock counts and the CPU time does not. (The engine's own helper threads count too:
 * collecting the garbage a decode leaves is part of its cost.)
 */
function cpuMicros(): number {
  const { user, system } = process.cpuUsage();
  return user + system;
}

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
  const started = cpuMicros();
  for (let i = 0; i < iterations; i += 1) work();
  return (cpuMicros() - started) / iterations;
}

/**
 * Runs `rounds` rounds of the subject and the baseline, one right after the other, the baseline
 * first in every other round so neither side always pays what the other leaves behind.
 */
export async function alternatePairs(subject: () => Promise<number> | number, baseline: () => Promise<number> | number, rounds = ROUNDS): Promise<RoundPair[]> {
  const pairs: RoundPair[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      const value = await subject();
      pairs.push({ value, baseline: await baseline() });
    } else {
      const base = await baseline();
      pairs.push({ value: await subject(), baseline: base });
    }
  }
  return pairs;
}

/** alternatePairs, summarised: medians and the spread of the per-round ratios. */
export async function alternateRounds(subject: () => Promise<number> | number, baseline: () => Promise<number> | number, rounds = ROUNDS): Promise<RoundSummary> {
  return summariseRounds(await alternatePairs(subject, baseline, rounds));
}

/** CPU microseconds per call of `work` against `baseline`, in alternating rounds of about 5 ms each. */
export function compareCpuMicros(work: () => unknown, baseline: () => unknown, rounds = ROUNDS): Promise<RoundSummary> {
  const workIterations = calibrate(work);
  const baselineIterations = calibrate(baseline);
  // Rounds left out: the engine is still compiling what the first calls run.
  const warming = cpuMicros();
  while (cpuMicros() - warming < WARM_UP_MICROS) {
    timeRound(work, workIterations);
    timeRound(baseline, baselineIterations);
  }
  return alternateRounds(
    () => timeRound(work, workIterations),
    () => timeRound(baseline, baselineIterations),
    rounds,
  );
}

async function timeMillis(work: () => Promise<unknown>): Promise<number> {
  const started = cpuMicros();
  await work();
  return (cpuMicros() - started) / 1000;
}

/** CPU milliseconds of two asynchronous runs in this process, after one warm-up run of each, in alternating rounds. */
export async function compareCpuMillis(work: () => Promise<unknown>, baseline: () => Promise<unknown>, rounds = ROUNDS): Promise<RoundSummary> {
  await work();
  await baseline();
  return alternateRounds(() => timeMillis(work), () => timeMillis(baseline), rounds);
}

/** One printed figure: the measured value beside its baseline from the same run. */
export interface BenchFigure {
  name: string;
  /** The subject; the median over rounds when the figure has rounds. */
  value: number;
  /** The baseline; the median over rounds when the figure has rounds. */
  baseline: number;
  unit: string;
  /** The budget as text, for example "under 2x" or "under 45 kB". */
  budget: string;
  /** 25th and 75th percentile of the per-round ratios value / baseline. */
  ratioSpread?: { low: number; high: number };
  /** Median of the per-round ratios; without it the printed ratio is value / baseline. */
  ratio?: number;
  rounds?: number;
  /** Printed right after the ratio, as another reading of it ("+1.2 µs per text"). */
  besideRatio?: string;
}

/** A figure from alternating rounds. */
export function roundsFigure(summary: RoundSummary, figure: Pick<BenchFigure, 'name' | 'unit' | 'budget'>): BenchFigure {
  const { value, baseline, ratio, ratioSpread, rounds } = summary;
  return { ...figure, value, baseline, ratio, ratioSpread, rounds };
}
