// Codec figures: the module's exact decode against the native JSON.parse of the same text (which
// would round the 64-bit ids), for every answer fixture that holds such ids, the other fixtures
// together, and a 1 MB message page full of them. Budget: under 2x, each.
import { decodeJson, decodePaths } from '../src/platform/bridge/codec';
import { compareCpuMicros, roundsFigure, type BenchFigure } from './measure';
import { bigMessageText } from './support/big_message_text';
import { fixtureNames, fixtureText, kilobytesOf } from './support/fixture_texts';

/** A 16-digit run or longer: a literal that may be an integer beyond 2^53. */
const LONG_DIGITS = /\d{16,}/;


async function figure(name: string, texts: readonly string[], decode: (text: string) => unknown, budget = 'under 2x'): Promise<BenchFigure> {
  const summary = await compareCpuMicros(
    () => texts.forEach((text) => decode(text)),
    () => texts.forEach((text) => JSON.parse(text)),
  );
  return roundsFigure(summary, { name: `${name}, ${kilobytesOf(texts)}`, unit: 'µs', budget });
}

export async function run(): Promise<BenchFigure[]> {
  const names = fixtureNames();
  const withIds = names.filter((name) => LONG_DIGITS.test(fixtureText(name)));
  const others = names.filter((name) => !withIds.includes(name));
  const figures: BenchFigure[] = [];
  for (const name of withIds) figures.push(await figure(`codec: decodeJson vs JSON.parse, ${name}`, [fixtureText(name)], decodeJson));
  figures.push(await figure(`codec: decodeJson vs JSON.parse, the ${others.length} fixtures without 64-bit ids, one after another`, others.map(fixtureText), decodeJson));
  figures.push(await figure('codec: decodeJson vs JSON.parse, 1 MB message page full of 64-bit ids', [bigMessageText], decodeJson));
  // For comparison: the library path, taken when the faster exact paths decline.
  figures.push(await figure('codec: lossless-json path vs JSON.parse, 1 MB message page', [bigMessageText], decodePaths.library, 'for comparison'));
  return figures;
}
