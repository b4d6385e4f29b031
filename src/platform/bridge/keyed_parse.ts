import type { JsonMap, JsonValue } from './json_value';

// The quickest exact decode for the common answer: the native parser reads the text, a walk
// finds the few integers it could not hold exactly (64-bit ids, cursors), and each one's digits
// are taken from the text after its key. In a valid JSON text an unescaped quote followed by
// `key":` always opens that key, never sits inside a text, so the digits after it are the
// member's own literal. Whenever the match is not certain (an unsafe integer in a list, an object
// with integer-like keys, which the native parser lists first, counts or values that differ)
// this path declines and the caller takes a slower exact one. Members are paired with literals
// in text order and each pair must agree in value. Neighbouring 64-bit ids can share one double,
// so where they do, the text must also show no duplicate key: a duplicate is the one way (beside
// integer-like keys) in which the parsed object's member order can differ from the text's.

/** Members holding an unsafe integer, grouped by key, in the order the walk met them. */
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

/** Collects unsafe integers under object keys; false to decline (one in a list, or keys out of order). */
function collect(value: JsonValue, walk: Walk): boolean {
  if (value === null || typeof value !== 'object') return !isUnsafeNumber(value);
  if (Array.isArray(value)) {
    for (const item of value) if (!collect(item, walk)) return false;
    return true;
  }
  let first = true;
  for (const key in value) {
    if (first && startsWithDigit(key)) return false;
    first = false;
    walk.members++;
    const member = value[key]!;
    if (typeof member === 'object') {
      if (member !== null && !collect(member, walk)) return false;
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

const isDigit = (code: number): boolean => code >= 48 && code <= 57;
const isJsonSpace = (code: number): boolean => code === 32 || code === 9 || code === 10 || code === 13;
/** ".", "e" or "E": the literal goes on as a real number. */
const continuesAsReal = (code: number): boolean => code === 46 || code === 101 || code === 69;

/** The integer literal starting at `from` (after white space); undefined when the value is something else. */
function integerLiteralAt(text: string, from: number): string | undefined {
  let start = from;
  while (isJsonSpace(text.charCodeAt(start))) start++;
  let end = text.charCodeAt(start) === 45 ? start + 1 : start;
  const firstDigit = end;
  while (isDigit(text.charCodeAt(end))) end++;
  if (end === firstDigit || continuesAsReal(text.charCodeAt(end))) return undefined;
  return text.slice(start, end);
}

/** The unsafe integer literals written as values of `key`, in text order. */
function unsafeLiteralsOf(text: string, key: string): string[] {
  const needle = `${JSON.stringify(key)}:`;
  const literals: string[] = [];
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) {
    if (isEscaped(text, at)) continue;
    const literal = integerLiteralAt(text, at + needle.length);
    if (literal !== undefined && !Number.isSafeInteger(Number(literal))) literals.push(literal);
  }
  return literals;
}

/** True when some two literals read as the same double, so a value check cannot tell them apart. */
function shareADouble(literals: string[]): boolean {
  const seen = new Set<number>();
  for (const literal of literals) {
    const value = Number(literal);
    if (seen.has(value)) return true;
    seen.add(value);
  }
  return false;
}

/**
 * In a valid text every unescaped `":` ends a key, so equal counts show no duplicate key. (A key
 * written with white space before its colon is not counted; the counts then differ and the path
 * declines, unless as many duplicates make up for it, which no serializer writes.)
 */
function writesEachKeyOnce(text: string, members: number): boolean {
  let keys = 0;
  for (let at = text.indexOf('":'); at !== -1; at = text.indexOf('":', at + 2)) if (!isEscaped(text, at)) keys++;
  return keys === members;
}

/** Pairs each member with its literal; undefined when counts or values do not agree. */
function exactValues(text: string, walk: Walk): Array<[JsonMap, string, bigint]> | undefined {
  const writes: Array<[JsonMap, string, bigint]> = [];
  let ambiguous = false;
  for (const [key, holders] of walk.found) {
    const literals = unsafeLiteralsOf(text, key);
    if (literals.length !== holders.length) return undefined;
    for (let i = 0; i < holders.length; i++) {
      if (Number(literals[i]) !== holders[i]![key]) return undefined;
      writes.push([holders[i]!, key, BigInt(literals[i]!)]);
    }
    ambiguous ||= holders.length > 1 && shareADouble(literals);
  }
  if (ambiguous && !writesEachKeyOnce(text, walk.members)) return undefined;
  return writes;
}

/** Decodes exactly through the native parser; undefined to decline. Throws SyntaxError on malformed text. */
export function parseByKeys(text: string): JsonValue | undefined {
  const value = JSON.parse(text) as JsonValue;
  const walk: Walk = { found: new Map(), members: 0 };
  if (!collect(value, walk)) return undefined;
  if (walk.found.size === 0) return value;
  const writes = exactValues(text, walk);
  if (!writes) return undefined;
  for (const [holder, key, exact] of writes) holder[key] = exact;
  return value;
}
