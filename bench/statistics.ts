// Order statistics of bench rounds. A busy machine adds pauses to some rounds at random, so a
// figure is the median of per-round ratios (subject over baseline, timed in the same round) and
// its spread the middle half of them: one slow round moves neither.

/** The p-quantile (0 <= p <= 1), interpolating between the two nearest ranks. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(Math.max(p, 0), 1) * (sorted.length - 1);
  const below = Math.floor(rank);
  const lower = sorted[below] ?? Number.NaN;
  const upper = sorted[Math.min(below + 1, sorted.length - 1)] ?? lower;
  return lower + (upper - lower) * (rank - below);
}

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** One round: the subject and its baseline, timed one right after the other. */
export interface RoundPair {
  value: number;
  baseline: number;
}

/** What a figure reports of its rounds. */
export interface RoundSummary {
  /** Median of the subject over the rounds. */
  value: number;
  /** Median of the baseline over the rounds. */
  baseline: number;
  /** Median of the per-round ratios value / baseline. */
  ratio: number;
  /** 25th and 75th percentile of the per-round ratios. */
  ratioSpread: { low: number; high: number };
  /** Median of the per-round differences value - baseline. */
  difference: number;
  rounds: number;
}

export function summariseRounds(pairs: readonly RoundPair[]): RoundSummary {
  const ratios = pairs.map((pair) => pair.value / pair.baseline);
  return {
    value: median(pairs.map((pair) => pair.value)),
    baseline: median(pairs.map((pair) => pair.baseline)),
    ratio: median(ratios),
    ratioSpread: { low: percentile(ratios, 0.25), high: percentile(ratios, 0.75) },
    difference: median(pairs.map((pair) => pair.value - pair.baseline)),
    rounds: pairs.length,
  };
}
