// One decode figure: a decode of answer texts against the native JSON.parse of the same texts,
// in CPU microseconds. Texts under 1 kB are reported, not budgeted: there the fixed cost of the
// exact decode (the walk and pairing after the native parse) is a few microseconds that a ratio
// makes look large, so their figure gives those microseconds per text beside the ratio.
import { compareCpuMicros, roundsFigure, type BenchFigure } from '../measure';

/** Texts under this many bytes (UTF-8) are tiny. */
export const TINY_TEXT_BYTES = 1000;

const bytesOf = (text: string): number => Buffer.byteLength(text);

function size(bytes: number): string {
  return bytes < 1000 ? `${bytes} B` : `${(bytes / 1000).toFixed(1)} kB`;
}

/** "7.3 kB" for one text; "3 texts of 38 B-95 B, 203 B in all" for several. */
export function sizesOf(texts: readonly string[]): string {
  const sizes = texts.map(bytesOf);
  const total = size(sizes.reduce((sum, n) => sum + n, 0));
  if (sizes.length === 1) return total;
  return `${sizes.length} texts of ${size(Math.min(...sizes))}-${size(Math.max(...sizes))}, ${total} in all`;
}

/** `items` split into those whose text is tiny and the rest, each in the given order. */
export function bySize<T>(items: readonly T[], textOf: (item: T) => string): { tiny: T[]; sized: T[] } {
  const tiny = items.filter((item) => bytesOf(textOf(item)) < TINY_TEXT_BYTES);
  return { tiny, sized: items.filter((item) => !tiny.includes(item)) };
}

/** `decode` over every text against JSON.parse over every text; budget `budget` unless every text is tiny. */
export async function decodeFigure(name: string, texts: readonly string[], decode: (text: string) => unknown, budget = 'under 2x'): Promise<BenchFigure> {
  const summary = await compareCpuMicros(
    () => texts.forEach((text) => decode(text)),
    () => texts.forEach((text) => JSON.parse(text)),
  );
  const tiny = texts.every((text) => bytesOf(text) < TINY_TEXT_BYTES);
  const figure = roundsFigure(summary, { name: `${name}, ${sizesOf(texts)}`, unit: 'µs', budget: tiny ? 'report only (texts under 1 kB)' : budget });
  if (!tiny) return figure;
  const extra = summary.difference / texts.length;
  return { ...figure, besideRatio: `${extra >= 0 ? '+' : ''}${extra.toFixed(2)} µs per text` };
}
