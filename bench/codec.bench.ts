// Codec figures: the module's exact decode against the native JSON.parse of the same text (which
// would round the 64-bit ids), for every answer fixture that holds such ids, the other fixtures
// together, and a 1 MB message page full of them. Budget: under 2x, each, for texts from 1 kB up;
// the texts under 1 kB are reported with the extra microseconds per text beside the ratio.
import { decodeJson, decodePaths } from '../src/platform/bridge/codec';
import type { BenchFigure } from './measure';
import { bigMessageText } from './support/big_message_text';
import { bySize, decodeFigure } from './support/decode_figure';
import { fixtureNames, fixtureText } from './support/fixture_texts';

/** A 16-digit run or longer: a literal that may be an integer beyond 2^53. */
const LONG_DIGITS = /\d{16,}/;

export async function run(): Promise<BenchFigure[]> {
  const names = fixtureNames();
  const withIds = names.filter((name) => LONG_DIGITS.test(fixtureText(name)));
  const others = bySize(names.filter((name) => !withIds.includes(name)), fixtureText);
  const figures: BenchFigure[] = [];
  for (const name of withIds) figures.push(await decodeFigure(`codec: decodeJson vs JSON.parse, ${name}`, [fixtureText(name)], decodeJson));
  if (others.sized.length > 0) figures.push(await decodeFigure(`codec: decodeJson vs JSON.parse, the fixtures without 64-bit ids from 1 kB up (${others.sized.join(', ')})`, others.sized.map(fixtureText), decodeJson));
  if (others.tiny.length > 0) figures.push(await decodeFigure(`codec: decodeJson vs JSON.parse, the ${others.tiny.length} fixtures without 64-bit ids under 1 kB, one after another`, others.tiny.map(fixtureText), decodeJson));
  figures.push(await decodeFigure('codec: decodeJson vs JSON.parse, 1 MB message page full of 64-bit ids', [bigMessageText], decodeJson));
  // For comparison: the library path, taken when the faster exact paths decline.
  figures.push(await decodeFigure('codec: lossless-json path vs JSON.parse, 1 MB message page', [bigMessageText], decodePaths.library, 'for comparison'));
  return figures;
}
