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

export function readFields<T extends FieldTable>(table: T, map: JsonMap): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(table)) {
    const key = kind.key ?? field;
    values[field] = kind.read(map[key], key);
  }
  return values as FieldValues<T>;
}

export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>): JsonMap {
  const map: JsonMap = {};
  const stored = values as Record<string, unknown>;
  for (const [field, kind] of Object.entries(table)) {
    const written: JsonValue | undefined = kind.write(stored[field]);
    if (written !== undefined) map[kind.key ?? field] = written;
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
      return Object.assign(new this(), readFields(table, map));
    }

    toJson(): JsonMap {
      return writeFields(table, this as FieldValues<T>);
    }
  }
  return Record as unknown as VexoRecordClass<T>;
}
