// How `npm run bench` prints a figure: value and baseline, the ratio (the median of the rounds'
// ratios when the figure has rounds, with their middle half as its spread) and the verdict
// against the budget, with by how much a figure is over and whether its spread crosses the limit.
import type { BenchFigure } from './measure';

/** "under 2x" -> 2; undefined when the budget is not a ratio. */
export function budgetRatio(budget: string): number | undefined {
  const match = /under\s+([\d.]+)\s*x/i.exec(budget);
  return match ? Number(match[1]) : undefined;
}

/** "under 45 kB" for a figure in kB -> 45: a budget on the value itself rather than the ratio. */
function budgetAmount(figure: BenchFigure): number | undefined {
  const match = /under\s+([\d.]+)\s*(\S+)$/i.exec(figure.budget);
  return match && match[2] === figure.unit ? Number(match[1]) : undefined;
}

export const ratioOf = (figure: BenchFigure): number => figure.ratio ?? figure.value / figure.baseline;

const times = (ratio: number): string => `${ratio.toFixed(2)}x`;

/** Over by how much, as a share of the limit: 2.3 against 2 is "15 % over". */
function overBy(measured: number, limit: number): string {
  const percent = Math.round((measured / limit - 1) * 100);
  return percent === 0 ? 'OVER BUDGET, at the limit' : `OVER BUDGET, ${percent} % over`;
}

/**
 * "ok", "OVER BUDGET, 15 % over", or "" when the budget is no limit ("report only"); with a
 * note when the spread of the rounds' ratios reaches both sides of a ratio limit.
 */
export function verdictOf(figure: BenchFigure): string {
  const limit = budgetRatio(figure.budget);
  if (limit !== undefined) {
    const ratio = ratioOf(figure);
    const verdict = ratio < limit ? 'ok' : overBy(ratio, limit);
    const spread = figure.ratioSpread;
    if (spread === undefined || !(spread.low < limit && spread.high >= limit)) return verdict;
    return `${verdict}; spread ${spread.low.toFixed(2)}x-${times(spread.high)} crosses the budget ${limit}x`;
  }
  const amount = budgetAmount(figure);
  if (amount === undefined) return '';
  return figure.value < amount ? 'ok' : overBy(figure.value, amount);
}

function amountText(n: number, unit: string): string {
  // Thousands of microseconds read better as milliseconds.
  if (unit === 'µs' && n >= 1000) return amountText(n / 1000, 'ms');
  return `${n.toFixed(n < 10 ? 2 : 1)} ${unit}`;
}

/** The figure's name, then its numbers on an indented line. */
export function figureLines(figure: BenchFigure): string {
  const spread = figure.ratioSpread;
  const rounds = figure.rounds === undefined ? '' : `, ${figure.rounds} rounds`;
  const spreadText = spread ? ` (spread ${spread.low.toFixed(2)}x-${times(spread.high)}${rounds})` : '';
  // Medians over rounds when the figure has a spread; its ratio is the median of the rounds' own
  // ratios when given, else the ratio of the two medians.
  const medians = spread ? 'median ' : '';
  const ratio = figure.ratio !== undefined ? 'median ' : '';
  const verdict = verdictOf(figure);
  const beside = figure.besideRatio ? `, ${figure.besideRatio}` : '';
  return (
    `${figure.name}\n    ${medians}${amountText(figure.value, figure.unit)}  vs baseline ${amountText(figure.baseline, figure.unit)}` +
    `  = ${ratio}${times(ratioOf(figure))}${beside}${spreadText}  budget ${figure.budget}${verdict ? `: ${verdict}` : ''}`
  );
}

/** A figure as a row of a Markdown table: figure, value, baseline, ratio (spread), budget and verdict. */
export function figureCells(figure: BenchFigure): string[] {
  const spread = figure.ratioSpread;
  const rounds = figure.rounds === undefined ? '' : `, ${figure.rounds} rounds`;
  const spreadText = spread ? ` (${spread.low.toFixed(2)}x-${times(spread.high)}${rounds})` : '';
  const beside = figure.besideRatio ? `, ${figure.besideRatio}` : '';
  const verdict = verdictOf(figure);
  return [
    figure.name,
    amountText(figure.value, figure.unit),
    amountText(figure.baseline, figure.unit),
    `${times(ratioOf(figure))}${spreadText}${beside}`,
    `${figure.budget}${verdict ? `: ${verdict}` : ''}`,
  ].map((cell) => cell.replace(/\|/g, '\\|'));
}
