/*
 * Checks the arithmetic and the printed text of the benchmark report with numbers small enough to
 * work out by hand. One group feeds lists and paired rounds to the statistics, one sorts and
 * describes texts by their UTF-8 size, and the last turns a figure into a verdict and then into
 * its report line. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { figureLines, verdictOf } from '../../bench/figure_text';
import type { BenchFigure } from '../../bench/measure';
import { median, percentile, summariseRounds } from '../../bench/statistics';
import { bySize, sizesOf } from '../../bench/support/decode_figure';

describe('bench statistics', () => {
  // The expected values fit linear interpolation at position p × (n − 1) of the sorted list. For
  // [4, 1, 3, 2] and p 0.5 the position is 1.5, halfway between 2 and 3, hence 2.5.
  it.each([
    { values: [4, 1, 3, 2], p: 0.5, expected: 2.5 },
    { values: [5, 1, 4, 2, 3], p: 0.25, expected: 2 },
    { values: [5, 1, 4, 2, 3], p: 0.75, expected: 4 },
    { values: [1, 2], p: 0.25, expected: 1.25 },
    { values: [3, 1, 2], p: 0, expected: 1 },
    { values: [3, 1, 2], p: 1, expected: 3 },
    { values: [7], p: 0.75, expected: 7 },
  ])('percentile $p of $values is $expected', ({ values, p, expected }) => {
    // Sorting in place would reorder the caller's array, so a copy is kept to compare with
    // afterwards.
    const before = [...values];
    expect(percentile(values, p)).toBeCloseTo(expected, 10);
    expect(values).toEqual(before);
  });

  it('gives no number for no rounds', () => {
    // An empty list gives NaN, neither 0 nor a throw, and every ordering comparison with it is
    // false.
    expect(median([])).toBeNaN();
  });

  it('takes the median of per-round ratios, which a few disturbed rounds do not move', () => {
    // Rounds 2 and 4 were slowed on both sides by the machine, round 5 on one side only.
    const summary = summariseRounds([
      { value: 10, baseline: 5 },
      { value: 40, baseline: 20 },
      { value: 12, baseline: 6 },
      { value: 44, baseline: 22 },
      { value: 90, baseline: 6 },
    ]);
    // The ratios are 2, 2, 2, 2 and 15: their median is 2, while their mean would be 4.6.
    expect(summary.ratio).toBe(2);
    expect(summary.ratioSpread).toEqual({ low: 2, high: 2 });
    // Each side has its own median, so 40 and 6 come from different rounds and their quotient,
    // about 6.67, is not the ratio above.
    expect(summary.value).toBe(40);
    expect(summary.baseline).toBe(6);
    // The median of the per-round differences 5, 20, 6, 22 and 84, not 40 − 6 = 34.
    expect(summary.difference).toBe(20);
    expect(summary.rounds).toBe(5);
  });
});

describe('decode figure sizes', () => {
  // 333 Chinese characters are 999 bytes of UTF-8, 334 are 1002: the limit is on bytes, not characters.
  const under = '中'.repeat(333);
  const over = '中'.repeat(334);

  it('puts a text under 1 kB with the tiny ones and one of 1 kB or more with the budgeted ones', () => {
    // Exactly 1000 bytes already counts as sized, and texts keep their input order within a group.
    expect(bySize([under, over, 'x'.repeat(1000)], (text) => text)).toEqual({ tiny: [under], sized: [over, 'x'.repeat(1000)] });
  });

  it.each([
    { texts: [over], sizes: '1.0 kB' },
    { texts: ['ab', under], sizes: '2 texts of 2 B-999 B, 1.0 kB in all' },
  ])('lists $sizes', ({ texts, sizes }) => {
    // In the second row 2 B and 999 B add up to 1001 B, printed as 1.0 kB.
    expect(sizesOf(texts)).toBe(sizes);
  });
});

describe('bench verdict', () => {
  const figure = (fields: Partial<BenchFigure>): BenchFigure => ({ name: 'f', value: 3, baseline: 2, unit: 'µs', budget: 'under 2x', ...fields });

  // The limit is read from the budget text and must be undercut: 2 against "under 2x" fails. The
  // excess is a share of the limit, so 2.3 gives 0.3 / 2 = 15 %. The spread is mentioned only when
  // the limit lies strictly between its ends.
  it.each([
    { case: 'median ratio under the limit', fields: { ratio: 1.9, ratioSpread: { low: 1.8, high: 1.95 } }, verdict: 'ok' },
    { case: 'ratio at the limit', fields: { ratio: 2, ratioSpread: { low: 2, high: 2.1 } }, verdict: 'OVER BUDGET, at the limit' },
    { case: 'over, by a share of the limit', fields: { ratio: 2.3, ratioSpread: { low: 2.2, high: 2.4 } }, verdict: 'OVER BUDGET, 15 % over' },
    { case: 'under, spread crossing', fields: { ratio: 1.9, ratioSpread: { low: 1.7, high: 2.3 } }, verdict: 'ok; spread 1.70x-2.30x crosses the budget 2x' },
    { case: 'over, spread crossing', fields: { ratio: 2.1, ratioSpread: { low: 1.9, high: 2.3 } }, verdict: 'OVER BUDGET, 5 % over; spread 1.90x-2.30x crosses the budget 2x' },
    { case: 'no rounds: value over baseline', fields: {}, verdict: 'ok' },
    { case: 'no rounds, over', fields: { value: 5 }, verdict: 'OVER BUDGET, 25 % over' },
    { case: 'budget on the amount', fields: { value: 46, baseline: 6, unit: 'kB', budget: 'under 45 kB' }, verdict: 'OVER BUDGET, 2 % over' },
    { case: 'amount in another unit is no limit', fields: { value: 46, unit: 'ms', budget: 'under 45 kB' }, verdict: '' },
    { case: 'report only', fields: { value: 99, budget: 'report only' }, verdict: '' },
  ])('$case', ({ fields, verdict }) => {
    expect(verdictOf(figure(fields))).toBe(verdict);
  });

  it.each([
    { case: 'rounds with the median ratio', fields: { ratio: 1.52, ratioSpread: { low: 1.4, high: 1.61 }, rounds: 21 }, line: 'median 3.00 µs  vs baseline 2.00 µs  = median 1.52x (spread 1.40x-1.61x, 21 rounds)  budget under 2x: ok' },
    { case: 'medians and a spread only', fields: { ratioSpread: { low: 1.4, high: 1.61 } }, line: 'median 3.00 µs  vs baseline 2.00 µs  = 1.50x (spread 1.40x-1.61x)  budget under 2x: ok' },
    { case: 'one measure', fields: {}, line: '3.00 µs  vs baseline 2.00 µs  = 1.50x  budget under 2x: ok' },
    { case: 'no limit', fields: { budget: 'report only' }, line: '3.00 µs  vs baseline 2.00 µs  = 1.50x  budget report only' },
    { case: 'another reading beside the ratio', fields: { ratio: 2.4, besideRatio: '+1.30 µs per text', budget: 'report only' }, line: '3.00 µs  vs baseline 2.00 µs  = median 2.40x, +1.30 µs per text  budget report only' },
    { case: 'thousands of µs as ms', fields: { value: 15116, baseline: 6932 }, line: '15.1 ms  vs baseline 6.93 ms  = 2.18x  budget under 2x: OVER BUDGET, 9 % over' },
  ])('prints $case', ({ fields, line }) => {
    // Without a ratio the line divides value by baseline, 3 / 2 = 1.50x; a given ratio of 1.52
    // takes precedence.
    expect(figureLines(figure(fields))).toBe(`f\n    ${line}`);
  });
});
