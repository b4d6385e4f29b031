// The kinds of record fields: how a value is read from a service answer and written back.
//
// Most kinds coerce (a missing or mistyped value becomes a default, never a failure); the
// checked kinds (integer or null, text or null, record, list of records, required list) throw a
// TypeError naming the key, and with it fail the decoding of the whole answer.
import { isJsonMap, type JsonMap, type JsonValue } from '../kit/channel/json_value';
import { JVTNonnull, type JsonInt } from '../utils/json_value_transformer';

export interface FieldKind<V> {
  /** The JSON key, when it is not the field's name. */
  readonly key?: string;
  /** A type (as `typeof` names it) whose values the kind reads as themselves, without a call. */
  readonly keeps?: 'string' | 'boolean' | 'number';
  /** Reads the looked-up value (undefined when the key is missing). */
  read(value: JsonValue | undefined, key: string): V;
  /** The value to write under the key; undefined leaves the key out. */
  write(value: V | undefined): JsonValue | undefined;
}

/** A nested record's class, as its parent's table names it. */
export interface RecordDecoder<R extends { toJson(): JsonMap }> {
  new (): R;
  fromJson(map: JsonMap): unknown;
}

export type JsonList = readonly JsonValue[];

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`;
}

function mismatch(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function isInteger(value: JsonValue | undefined): value is JsonInt {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value));
}

function stored<V extends JsonValue>(value: V | undefined): JsonValue {
  return value === undefined ? null : value;
}

function coerced<V extends JsonValue>(coerce: (value: unknown) => V, keeps?: FieldKind<V>['keeps']): FieldKind<V> {
  // The coercion is the reader itself (it has no use for the key): one call less per field.
  return keeps === undefined ? { read: coerce, write: stored } : { keeps, read: coerce, write: stored };
}

// Each coercion first keeps a value that already has its kind, as nearly every answer value
// does, and leaves the rest to the general conversion.
export const text: FieldKind<string> = coerced((value) => (typeof value === 'string' ? value : JVTNonnull.asString(value)), 'string');
export const integer: FieldKind<JsonInt> = coerced((value) =>
  // A safe integer reads as itself, with -0 as 0.
  Number.isSafeInteger(value) ? (value as number) + 0 : JVTNonnull.asInt(value),
);
export const flag: FieldKind<boolean> = coerced((value) => (typeof value === 'boolean' ? value : JVTNonnull.asBool(value)), 'boolean');
export const real: FieldKind<number> = coerced((value) => (typeof value === 'number' ? value : JVTNonnull.asDouble(value)), 'number');

/** Kept exactly as received; missing reads as null. */
export const anyValue: FieldKind<JsonValue> = { read: (value) => stored(value), write: stored };

export const integerOrNull: FieldKind<JsonInt | null> = {
  read(value, key) {
    if (value === undefined || value === null) return null;
    if (isInteger(value)) return value;
    throw mismatch(key, 'an integer or null', value);
  },
  write: stored,
};

export const textOrNull: FieldKind<string | null> = {
  read(value, key) {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    throw mismatch(key, 'a text or null', value);
  },
  write: stored,
};

/** A list of texts, elements kept unconverted; written back as the stored list itself. */
export const listOfText: FieldKind<JsonList> = {
  read: (value) => JVTNonnull.asList(value),
  write: (value) => (value === undefined ? null : (value as JsonValue[])),
};

/** Like listOfText, but written back as a new list with the same elements. */
export const listOfTextCopy: FieldKind<JsonList> = {
  read: (value) => JVTNonnull.asList(value),
  write: (value) => (value === undefined ? null : [...value]),
};

/** A JSON array that must be there; anything else fails the decoding. */
export const requiredList: FieldKind<JsonList> = {
  read(value, key) {
    if (Array.isArray(value)) return value;
    throw mismatch(key, 'a list', value ?? null);
  },
  write: (value) => (value === undefined ? null : (value as JsonValue[])),
};

/** A nested record: null or missing gives none, any other non-map fails; none leaves the key out. */
export function record<R extends { toJson(): JsonMap }>(decoder: RecordDecoder<R>): FieldKind<R | undefined> {
  return {
    read(value, key) {
      if (value === undefined || value === null) return undefined;
      if (isJsonMap(value)) return decoder.fromJson(value) as R;
      throw mismatch(key, 'a map', value);
    },
    write: (value) => value?.toJson(),
  };
}

/**
 * A list of records. Every element must be a map, unless `skipOthers` is set: then elements
 * that are not maps are left out and the rest kept in order.
 */
export function listOf<R extends { toJson(): JsonMap }>(
  decoder: RecordDecoder<R>,
  options: { skipOthers?: boolean } = {},
): FieldKind<R[]> {
  return {
    read(value, key) {
      const elements = JVTNonnull.asList(value);
      const items: R[] = [];
      for (let index = 0; index < elements.length; index++) {
        const element = elements[index]!;
        if (isJsonMap(element)) items.push(decoder.fromJson(element) as R);
        else if (options.skipOthers !== true) throw mismatch(`${key}[${index}]`, 'a map', element);
      }
      return items;
    },
    write: (value) => (value === undefined ? null : value.map((item) => item.toJson())),
  };
}

/** The same kind under a JSON key that differs from the field's name. */
export function keyed<V>(key: string, kind: FieldKind<V>): FieldKind<V> {
  return { ...kind, key };
}
