import { parse as parseLossless } from 'lossless-json';
import type { JsonValue } from './json_value';
import { longDigitRuns } from './digit_runs';
import { parseByKeys } from './keyed_parse';
import { NestingTooDeep, nestsDeeperThan } from './nesting';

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

/** The same limit on every path and engine, ahead of any decoder's own recursion. */
function refuseDeepNesting(text: string): void {
  if (nestsDeeperThan(text)) throw new NestingTooDeep();
}

/**
 * Decodes a JSON text. Integers beyond +-(2^53-1) come out as bigint, everything else as the
 * native parser gives it. Throws SyntaxError on malformed text, and NestingTooDeep (a
 * RangeError) on a text nested deeper than `maxNesting`.
 */
export function decodeJson(text: string): JsonValue {
  const runs = longDigitRuns(text);
  if (runs.length === 0) {
    refuseDeepNesting(text);
    return JSON.parse(text) as JsonValue;
  }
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

function encodeList(list: JsonValue[]): string {
  return `[${list.map(encodeExact).join(',')}]`;
}

function encodeMap(map: { [key: string]: JsonValue }): string {
  const entries: string[] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    // A property set to undefined is an absent entry, as the native encoder treats it.
    if (value !== undefined) entries.push(`${JSON.stringify(key)}:${encodeExact(value)}`);
  }
  return `{${entries.join(',')}}`;
}

function encodeExact(value: JsonValue): string {
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
    case 'string':
    case 'boolean':
      // Non-finite numbers become null, as the native encoder writes them.
      return JSON.stringify(value);
    default:
      if (value === null || value === undefined) return 'null';
      return Array.isArray(value) ? encodeList(value) : encodeMap(value);
  }
}

/** Encodes a value as JSON text; bigint is written as bare digits, like any other integer. */
export function encodeJson(value: JsonValue): string {
  try {
    // The native encoder is fast and refuses bigint, which is rare: only then walk the value.
    return JSON.stringify(value) ?? 'null';
  } catch (error) {
    if (error instanceof TypeError && containsBigint(value)) return encodeExact(value);
    throw error;
  }
}

/** `seen` ends the walk on a value that holds itself, so the native encoder's error stands. */
function containsBigint(value: JsonValue, seen = new Set<object>()): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  return (Array.isArray(value) ? value : Object.values(value)).some((item) => containsBigint(item, seen));
}
