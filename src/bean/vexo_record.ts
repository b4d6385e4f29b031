// The base of the service's records: one field table drives both fromJson and toJson.
//
//   export class PayeeInfo extends vexoRecord({ relationType: text, payeeName: text }) {}
//   PayeeInfo.fromJson(map).payeeName   // typed field, named after its JSON key
//
// Fields are optional: a record made with the plain constructor has every field absent, one made
// by fromJson has every field set as its kind reads it. Keys are read and written in table order.
//
// fromJson builds the record without calling the constructor (record classes add no state of
// their own): every record of a class then has its fields in table order and one shared shape,
// which keeps field reads fast. Adding dozens of fields one by one under computed names would
// instead leave each record in the engine's slow dictionary form.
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

/** A table worked out once: parallel lists in table order, so decoding walks no table. */
interface RecordPlan {
  readonly fields: readonly string[];
  readonly keys: readonly string[];
  readonly kinds: ReadonlyArray<FieldKind<unknown>>;
  /** Each kind's `keeps`, '' for none: a value of that type is taken as it is. */
  readonly keeps: readonly string[];
  /** Every field is read from the key of its own name. */
  readonly keysAreFields: boolean;
  /** Every field in table order; records start as copies of it so that they share one shape. */
  readonly blank: object;
  /** Copies an answer map: one of the copying lines below. */
  readonly copy: (map: JsonMap) => Fields;
}

type Fields = Record<string, unknown>;

// `{ ...map }` is quick on a line of code that has copied maps of a few shapes only, and several
// times slower on a line that has seen dozens, as one line shared by every record class would.
// So the record classes take turns among these identical lines (written out, as code cannot be
// made at run time here), each line then copying the maps of two or three classes.
const copyingLines: ReadonlyArray<(map: JsonMap) => Fields> = [
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
  (map) => ({ ...map }),
];
let plansMade = 0;

function planOf(table: FieldTable): RecordPlan {
  const fields = Object.keys(table);
  const kinds = fields.map((field) => table[field]!);
  const keys = kinds.map((kind, index) => kind.key ?? fields[index]!);
  const blankText = `{${fields.map((field) => `${JSON.stringify(field)}:null`).join(',')}}`;
  return {
    fields,
    keys,
    kinds,
    keeps: kinds.map((kind) => kind.keeps ?? ''),
    keysAreFields: keys.every((key, index) => key === fields[index]),
    // The native parser gives a compact object with all fields at once (field names are never
    // integer-like, so they keep table order).
    blank: JSON.parse(blankText) as object,
    copy: copyingLines[plansMade++ % copyingLines.length]!,
  };
}

/**
 * The common answer writes exactly the table's keys in table order: the record is then a copy of
 * the map, and only the values a kind changes are stored again. Undefined when the keys differ.
 */
function readInKeyOrder(plan: RecordPlan, map: JsonMap, prototype: object): Fields | undefined {
  if (!plan.keysAreFields) return undefined;
  const { fields, kinds, keeps } = plan;
  const record = plan.copy(map);
  let index = 0;
  for (const key in record) {
    if (key !== fields[index]) return undefined;
    const value = record[key] as JsonValue;
    if (typeof value !== keeps[index]) {
      const read = kinds[index]!.read(value, key);
      // Object.is, so that a -0 a kind turns into 0 is stored too.
      if (!Object.is(read, value)) record[key] = read;
    }
    index++;
  }
  return index === fields.length ? (Object.setPrototypeOf(record, prototype) as Fields) : undefined;
}

/** Any other map: each field looked up by its key, into a copy of the blank record. */
function readByKey(plan: RecordPlan, map: JsonMap, prototype: object): Fields {
  const { fields, keys, kinds, keeps } = plan;
  // Made with its prototype at once: on a line that copies every class's blank, this is the quicker form.
  const record = { __proto__: prototype, ...plan.blank } as Fields;
  for (let index = 0; index < fields.length; index++) {
    const key = keys[index]!;
    const value = map[key];
    record[fields[index]!] = typeof value === keeps[index] ? value : kinds[index]!.read(value, key);
  }
  return record;
}

function writeFields(plan: RecordPlan, values: Fields): JsonMap {
  const { fields, keys, kinds } = plan;
  const map: JsonMap = {};
  for (let index = 0; index < fields.length; index++) {
    const written: JsonValue | undefined = kinds[index]!.write(values[fields[index]!]);
    if (written !== undefined) map[keys[index]!] = written;
  }
  return map;
}

/** The base class of a record with the given field table. */
export function vexoRecord<T extends FieldTable>(table: T): VexoRecordClass<T> {
  const plan = planOf(table);
  class Record {
    static readonly fields = table;

    constructor(init?: FieldValues<T>) {
      if (init !== undefined) Object.assign(this, init);
    }

    static fromJson(this: { prototype: object }, map: JsonMap): object {
      return readInKeyOrder(plan, map, this.prototype) ?? readByKey(plan, map, this.prototype);
    }

    toJson(): JsonMap {
      return writeFields(plan, this as Fields);
    }
  }
  return Record as unknown as VexoRecordClass<T>;
}
