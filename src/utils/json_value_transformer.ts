// Coercions for the loosely typed values of service answers and host replies.
//
// The same field may arrive as a number, a numeric text, a boolean, or not at all, and nested
// objects sometimes arrive as JSON text. Every read goes through these functions so that a
// mistyped value becomes absent (JVTNullable) or a fixed default (JVTNonnull), never a crash.
//
// Value model: integers are `number` (always, when safe) or `bigint` (beyond +-(2^53-1)); any
// other `number` is a real. JavaScript has one number type, so a real 5.0 reads as the integer 5.
import { decodeLoadedJson } from '../platform/bridge/exact_decoder';
import type { JsonMap, JsonValue } from '../platform/bridge/json_value';

/** An integer of the value model: a safe integer is always a number. */
export type JsonInt = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const WHOLE_NUMBER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const REAL_NUMBER_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const SPECIAL_REAL_TEXT = /^([+-]?)(NaN|Infinity)$/;

function isPlainMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A bigint that fits a number exactly is given as a number. */
function normalizeInt(value: bigint): JsonInt {
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

function isIntegerNumber(value: number): boolean {
  return Number.isSafeInteger(value);
}

/** Text form of a real: shortest round-trip digits, ".0" on whole values in decimal notation. */
function realText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

function numberText(value: number): string {
  if (isIntegerNumber(value)) return String(value === 0 ? 0 : value);
  return realText(value);
}

/** Fallback text of a value from outside the JSON model; never throws. */
function foreignText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Debug text of a list or map: "[1, a]", "{k: v}"; a list that holds itself shows "[...]". */
function debugText(value: unknown, open: ReadonlySet<object>): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value) || isPlainMap(value)) {
    if (open.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
    const inner = new Set(open).add(value);
    if (Array.isArray(value)) return `[${value.map((item) => debugText(item, inner)).join(', ')}]`;
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${debugText(item, inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return scalarText(value);
}

function scalarText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return foreignText(value);
  }
}

function parseWholeNumber(text: string): JsonInt | undefined {
  const match = WHOLE_NUMBER_TEXT.exec(text.trim());
  if (match === null) return undefined;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits ?? '');
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return normalizeInt(value);
}

function parseRealNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (REAL_NUMBER_TEXT.test(trimmed)) return Number(trimmed);
  const special = SPECIAL_REAL_TEXT.exec(trimmed);
  if (special === null) return undefined;
  if (special[2] === 'NaN') return NaN;
  return special[1] === '-' ? -Infinity : Infinity;
}

function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return decodeLoadedJson(text);
  } catch {
    return undefined;
  }
}

/** Sub-steps on texts. */
export const JVTString = {
  toList(text: string): JsonValue[] | undefined {
    const decoded = tryDecodeJson(text);
    return Array.isArray(decoded) ? decoded : undefined;
  },
  toMap(text: string): JsonMap | undefined {
    const decoded = tryDecodeJson(text);
    return isPlainMap(decoded) ? decoded : undefined;
  },
  /** Never absent: "true"/"yes" (any case) or a real number above 0. */
  toBool(text: string): boolean {
    const lower = text.toLowerCase();
    if (lower === 'true' || lower === 'yes') return true;
    // The text as written: "Infinity" is a number above 0, its lower-case spelling is none.
    const real = parseRealNumber(text);
    return real !== undefined && real > 0;
  },
} as const;

/** Sub-steps on numbers. */
export const JVTNumber = {
  /** Integers unchanged; reals truncated toward zero; NaN and infinities have no integer. */
  toInt(value: number | bigint): JsonInt | undefined {
    if (typeof value === 'bigint') return normalizeInt(value);
    if (!Number.isFinite(value)) return undefined;
    const truncated = Math.trunc(value);
    if (Number.isSafeInteger(truncated)) return truncated === 0 ? 0 : truncated;
    // A real beyond 2^53 is whole already; keep it within 64 bits as a 64-bit integer would be.
    const big = BigInt(truncated);
    return big < INT64_MIN ? INT64_MIN : big > INT64_MAX ? INT64_MAX : big;
  },
  toDouble(value: number | bigint): number {
    return Number(value);
  },
  toBool(value: number | bigint): boolean {
    return typeof value === 'bigint' ? value > 0n : value > 0;
  },
} as const;

function isNumeric(value: unknown): value is number | bigint {
  return typeof value === 'number' || typeof value === 'bigint';
}

/** Coercions that give absent (undefined) when a value cannot be converted; null is absent. */
export const JVTNullable = {
  asString(value: unknown): string | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value !== 'object') return scalarText(value);
    return debugText(value, new Set());
  },
  asInt(value: unknown): JsonInt | undefined {
    if (isNumeric(value)) return JVTNumber.toInt(value);
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string') return parseWholeNumber(value);
    return undefined;
  },
  asDouble(value: unknown): number | undefined {
    if (isNumeric(value)) return JVTNumber.toDouble(value);
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string') return parseRealNumber(value);
    return undefined;
  },
  asBool(value: unknown): boolean | undefined {
    if (isNumeric(value)) return JVTNumber.toBool(value);
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return JVTString.toBool(value);
    return undefined;
  },
  /** The same list (not a copy), or the list a JSON text decodes to. */
  asList(value: unknown): JsonValue[] | undefined {
    if (Array.isArray(value)) return value as JsonValue[];
    if (typeof value === 'string') return JVTString.toList(value);
    return undefined;
  },
  /** The same map (not a copy), or the map a JSON text decodes to. */
  asMap(value: unknown): JsonMap | undefined {
    if (isPlainMap(value)) return value;
    if (typeof value === 'string') return JVTString.toMap(value);
    return undefined;
  },
} as const;

const EMPTY_LIST: readonly JsonValue[] = Object.freeze([]);

/** Coercions that replace an absent result with a fixed default. */
export const JVTNonnull = {
  asString(value: unknown): string {
    return JVTNullable.asString(value) ?? '';
  },
  asInt(value: unknown): JsonInt {
    return JVTNullable.asInt(value) ?? 0;
  },
  asDouble(value: unknown): number {
    return JVTNullable.asDouble(value) ?? 0;
  },
  asBool(value: unknown): boolean {
    return JVTNullable.asBool(value) ?? false;
  },
  /** Absent gives one shared, frozen empty list. */
  asList(value: unknown): readonly JsonValue[] {
    return JVTNullable.asList(value) ?? EMPTY_LIST;
  },
} as const;
