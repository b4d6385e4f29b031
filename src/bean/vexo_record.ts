// The base of the service's records: one field table drives both fromJson and toJson.
//
//   export class PayeeInfo extends vexoRecord({ relationType: text, payeeName: text }) {}
//   PayeeInfo.fromJson(map).payeeName   // typed field, named after its JSON key
//
// Fields are optional: a record made with the plain constructor has every field absent, one made
// by fromJson has every field set as its kind reads it. Keys are read and written in table order.
import type { JsonMap, JsonValue } from '../kit/channel/json_value';
import type { FieldKind } from './field_kinds';

// Method syntax in FieldKind keeps this assignable from every FieldKind<V>.
export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

export type FieldValue<K> = K extends FieldKind<infer V> ? Exclude<V, undefined> : never;

/** The record's fields, each optional (absent until decoded or set). */
export type FieldValues<T extends FieldTable> = { [F in keyof T]?: FieldValue<T[F]> };

export interface VexoRecordInstance {
  toJson(): JsonMap;
}

export interface VexoRecordClass<T extends FieldTable> {
  new (init?: FieldValues<T>): VexoRecordInstance & FieldValues<T>;
  readonly fields: T;
  /** Builds the record from a map; throws a TypeError where a checked field holds another kind. */
  fromJson<R>(this: new () => R, map: JsonMap): R;
}

interface FieldEntry {
  readonly field: string;
  readonly key: string;
  readonly kind: FieldKind<unknown>;
}

// Tables are walked for every decoded record, so their entries are worked out once.
const entriesByTable = new WeakMap<FieldTable, readonly FieldEntry[]>();

function fieldEntries(table: FieldTable): readonly FieldEntry[] {
  let entries = entriesByTable.get(table);
  if (entries === undefined) {
    entries = Object.entries(table).map(([field, kind]) => ({ field, key: kind.key ?? field, kind }));
    entriesByTable.set(table, entries);
  }
  return entries;
}

/** Reads every field of the table from the map, in table order, into `target`. */
export function readFields<T extends FieldTable>(table: T, map: JsonMap, target: object = {}): FieldValues<T> {
  const values = target as Record<string, unknown>;
  for (const { field, key, kind } of fieldEntries(table)) values[field] = kind.read(map[key], key);
  return values as FieldValues<T>;
}

export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>): JsonMap {
  const map: JsonMap = {};
  const stored = values as Record<string, unknown>;
  for (const { field, key, kind } of fieldEntries(table)) {
    const written: JsonValue | undefined = kind.write(stored[field]);
    if (written !== undefined) map[key] = written;
  }
  return map;
}

/** The base class of a record with the given field table. */
export function vexoRecord<T extends FieldTable>(table: T): VexoRecordClass<T> {
  class Record {
    static readonly fields = table;

    constructor(init?: FieldValues<T>) {
      if (init !== undefined) Object.assign(this, init);
    }

    static fromJson(this: new () => object, map: JsonMap): object {
      const record = new this();
      readFields(table, map, record);
      return record;
    }

    toJson(): JsonMap {
      return writeFields(table, this as FieldValues<T>);
    }
  }
  return Record as unknown as VexoRecordClass<T>;
}
