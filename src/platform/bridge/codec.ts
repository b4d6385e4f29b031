import { parse as parseLossless } from 'lossless-json';
import type { JsonValue } from './json_value';
import { longDigitRuns } from './digit_runs';
import { parseByKeys } from './keyed_parse';
import { decodeNative } from './native_decode';
import { refuseDeepNesting } from './nesting';

// A number literal of 16 or more digits may be an integer beyond 2^53; texts without such a
// run go straight through the native parser, which is several times faster without a reviver.
// Texts with one take the native parser with the digits of each unsafe integer read after its
// key (keyed_parse.ts) when that path can pair them for certain, else lossless-json. A second
// native path that marked the big integers as texts was measured no faster than the library on
// the texts the keyed path declines, and it is gone. JSON.parse with a reviver reading
// `context.source` is exact too, but measured slower than the library in Chromium, and older iOS
// WebViews lack it, so it is not used.
const INTEGER_LITERAL = /^-?\d+$/;

/** Reads the integer literal exactly when a double cannot hold it; any other literal as a number. */
function numberFromLiteral(literal: string): number | bigint {
  const value = Number(literal);
  if (Number.isSafeInteger(value) || !INTEGER_LITERAL.test(literal)) return value;
  return BigInt(literal);
}

function parseWithLibrary(text: string): JsonValue {
  return parseLossless(text, null, {
    parseNumber: numberFromLiteral,
    // The native parser lets the last duplicate key win; keep that behaviour on every path.
    onDuplicateKey: (info) => info.newValue,
  }) as JsonValue;
}

/**
 * Decodes a JSON text. Integers beyond +-(2^53-1) come out as bigint, everything else as the
 * native parser gives it. Throws SyntaxError on malformed text, and NestingTooDeep (a
 * RangeError) on a text nested deeper than `maxNesting`.
 */
export function decodeJson(text: string): JsonValue {
  const runs = longDigitRuns(text);
  if (runs.length === 0) return decodeNative(text);
  // The keyed path measures the depth in the walk it makes anyway.
  return parseByKeys(text, runs) ?? parseExactly(text);
}

/** The library path, behind the limit: the library recurses once per level. */
function parseExactly(text: string): JsonValue {
  refuseDeepNesting(text);
  return parseWithLibrary(text);
}

/** Exposed so tests and benchmarks can compare the paths on one engine. */
export const decodePaths = {
  keyed: (text: string): JsonValue => parseByKeys(text) ?? parseExactly(text),
  library: parseExactly,
};

export { encodeJson } from './json_encode';
