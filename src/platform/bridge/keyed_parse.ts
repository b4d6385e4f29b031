import type { JsonMap, JsonValue } from './json_value';
import { longDigitRuns } from './digit_runs';
import { maxNesting, NestingTooDeep } from './nesting';

// The quickest exact decode for the common answer: the native parser reads the text, a walk
// finds the few integers it could not hold exactly (64-bit ids, cursors), and each one's digits
// are taken from the text after its key. This path returns a value only when it can prove that
// every literal it writes back belongs to the member it fills; otherwise it declines and the
// caller takes the slower exact one. The proof rests on three checks, each made on every text:
//
// - The text writes each key once: it writes exactly as many members as the parsed objects
//   hold (writesEachKeyOnce). With no repeated key, and no integer-like key (which the native
//   parser lists first), the parsed members come in the text's order.
// - Each unsafe integer literal is placed: its digits follow `"key":` whose first quote is
//   unescaped. Such a needle opens a member unless its key's spelling lies between a text's
//   closing quote and the opening quote of a text that starts with a colon; the member count
//   declines those texts, since it declines any colon right after an opening quote. Digit runs
//   that follow a quote, a point or a letter are no number of their own (texts, fractions).
// - Every member holding an unsafe double is matched by one such literal of its key: a member
//   read from a real ("1e25", "6.3e17") has none, so the counts differ and the path declines.
//
// Members and literals of one key are then paired in text order and each pair must agree in
// value; 64-bit ids that share one double are told apart by that order alone.

/** Objects holding an unsafe integer, grouped by the key that holds it, in the order the walk met them. */
type UnsafeMembers = Map<string, JsonMap[]>;

interface Walk {
  found: UnsafeMembers;
  /** Members of all objects, to compare with the keys the text writes. */
  members: number;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
/** Beyond the safe range a double is whole (or infinite, which then matches no literal). */
const isUnsafeNumber = (value: JsonValue): boolean => typeof value === 'number' && (value > MAX_SAFE || value < -MAX_SAFE);

/** Objects list integer-like keys first, out of text order; they start with a digit. */
const startsWithDigit = (key: string): boolean => key.charCodeAt(0) >= 48 && key.charCodeAt(0) <= 57;

/**
 * Collects unsafe integers under object keys; false to decline (one in a list, or keys out of
 * order). `depth` counts the lists and maps around `value`; past `maxNesting` the walk throws,
 * as every decode path does, so its recursion stays short.
 */
function collect(value: JsonValue, walk: Walk, depth: number): boolean {
  if (value === null || typeof value !== 'object') return !isUnsafeNumber(value);
  if (depth === maxNesting) throw new NestingTooDeep();
  if (Array.isArray(value)) {
    for (const item of value) if (!collect(item, walk, depth + 1)) return false;
    return true;
  }
  let first = true;
  for (const key in value) {
    if (first && startsWithDigit(key)) return false;
    first = false;
    walk.members++;
    const member = value[key]!;
    if (typeof member === 'object') {
      if (member !== null && !collect(member, walk, depth + 1)) return false;
    } else if (isUnsafeNumber(member)) {
      const holders = walk.found.get(key);
      if (holders) holders.push(value);
      else walk.found.set(key, [value]);
    }
  }
  return true;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; i >= 0 && text.charCodeAt(i) === 92; i--) backslashes++;
  return backslashes % 2 === 1;
}

const isJsonSpace = (code: number): boolean => code === 32 || code === 9 || code === 10 || code === 13;
/** ".", "e" or "E": the literal goes on as a real number. */
const continuesAsReal = (code: number): boolean => code === 46 || code === 101 || code === 69;

/** Whether `"key":` ends at `end`, its opening quote unescaped. */
function keyEndsAt(text: string, needle: string, end: number): boolean {
  const at = end - needle.length;
  return at >= 0 && text.startsWith(needle, at) && !isEscaped(text, at);
}

/** The unsafe integer literals written as values of one key, in text order, with their doubles. */
interface Literals {
  readonly exact: bigint[];
  readonly doubles: number[];
}

/**
 * What a number literal can follow: a colon, a comma, a bracket, white space or the start of the
 * text. Digits after anything else (a quote, a point, a letter) are no number of their own.
 */
const mayPrecedeNumber = (code: number): boolean => Number.isNaN(code) || code === 58 || code === 44 || code === 91 || isJsonSpace(code);

/**
 * The unsafe integer literals written as values of each key; undefined when a run of digits that
 * may be one follows none of the keys. Such a literal is a run of 16 or more digits, so only the
 * runs are looked at: each one's key is the text right before it (after an optional minus sign
 * and white space).
 */
function unsafeLiteralsByKey(text: string, runs: readonly number[], keys: readonly string[]): Literals[] | undefined {
  const needles = keys.map((key) => `${JSON.stringify(key)}:`);
  const literals = keys.map((): Literals => ({ exact: [], doubles: [] }));
  for (let i = 0; i < runs.length; i += 2) {
    const end = runs[i + 1]!;
    const start = text.charCodeAt(runs[i]! - 1) === 45 ? runs[i]! - 1 : runs[i]!;
    if (!mayPrecedeNumber(text.charCodeAt(start - 1))) continue;
    // A real this long reads as a double beyond 2^53 too, which a member's literal cannot be told from.
    if (continuesAsReal(text.charCodeAt(end))) return undefined;
    // Read as bigint once; its nearest double is the one the native parser gave the member.
    const exact = BigInt(text.slice(start, end));
    const double = Number(exact);
    if (Number.isSafeInteger(double)) continue;
    let keyEnd = start;
    while (isJsonSpace(text.charCodeAt(keyEnd - 1))) keyEnd--;
    let owner = 0;
    while (owner < needles.length && !keyEndsAt(text, needles[owner]!, keyEnd)) owner++;
    // Digits in a text, or a member whose key is spelled otherwise: not certain, decline.
    if (owner === needles.length) return undefined;
    literals[owner]!.exact.push(exact);
    literals[owner]!.doubles.push(double);
  }
  return literals;
}

/** A quote that opens a text: after a bracket, a brace, a comma, a colon or at the start. */
function opensText(text: string, quote: number): boolean {
  let before = quote - 1;
  while (before >= 0 && isJsonSpace(text.charCodeAt(before))) before--;
  if (before < 0) return true;
  const code = text.charCodeAt(before);
  return code === 123 || code === 91 || code === 44 || code === 58;
}

/**
 * Whether the text writes exactly `members` members, so no object repeats a key. Each member's
 * colon follows its key's unescaped closing quote, here with no white space between (else
 * decline); inside a text an unescaped quote before a colon can only be one that opens the text
 * (`":..."`), which makes the count uncertain: decline then too.
 */
function writesEachKeyOnce(text: string, members: number): boolean {
  let keys = 0;
  // Colons are rarer than quotes: look for them and check what comes before each.
  for (let at = text.indexOf(':'); at !== -1; at = text.indexOf(':', at + 1)) {
    const before = text.charCodeAt(at - 1);
    if (before === 34) {
      // Most quotes follow no backslash: only then is the run of backslashes counted.
      if (text.charCodeAt(at - 2) === 92 && isEscaped(text, at - 1)) continue;
      if (opensText(text, at - 1)) return false;
      keys++;
    } else if (isJsonSpace(before) && quoteBeforeSpace(text, at - 1)) {
      return false;
    }
  }
  return keys === members;
}

/** Whether the white space that ends at `end` follows a quote. */
function quoteBeforeSpace(text: string, end: number): boolean {
  let at = end;
  while (at > 0 && isJsonSpace(text.charCodeAt(at))) at--;
  return text.charCodeAt(at) === 34;
}

/** Pairs each member with its literal; undefined when counts or values do not agree. */
function exactValues(text: string, runs: readonly number[], walk: Walk): Array<[JsonMap, string, bigint]> | undefined {
  const keys = [...walk.found.keys()];
  const literalsOfKeys = unsafeLiteralsByKey(text, runs, keys);
  if (!literalsOfKeys) return undefined;
  const writes: Array<[JsonMap, string, bigint]> = [];
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k]!;
    const holders = walk.found.get(key)!;
    const { exact, doubles } = literalsOfKeys[k]!;
    if (exact.length !== holders.length) return undefined;
    for (let i = 0; i < holders.length; i++) {
      if (doubles[i] !== holders[i]![key]) return undefined;
      writes.push([holders[i]!, key, exact[i]!]);
    }
  }
  return writes;
}

/**
 * Decodes exactly through the native parser; undefined to decline. Throws SyntaxError on
 * malformed text, NestingTooDeep on a text nested deeper than `maxNesting`. `runs` are the text's long digit runs, when the caller has found them already.
 */
export function parseByKeys(text: string, runs: readonly number[] = longDigitRuns(text)): JsonValue | undefined {
  const value = JSON.parse(text) as JsonValue;
  const walk: Walk = { found: new Map(), members: 0 };
  if (!collect(value, walk, 0)) return undefined;
  if (walk.found.size === 0) return value;
  // Without a repeated key the walk meets the members in the text's order (see above).
  if (!writesEachKeyOnce(text, walk.members)) return undefined;
  const writes = exactValues(text, runs, walk);
  if (!writes) return undefined;
  for (const [holder, key, exact] of writes) holder[key] = exact;
  return value;
}
