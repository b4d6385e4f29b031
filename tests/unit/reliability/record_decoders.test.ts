/*
 * Runs the record decoders on random maps and on damaged copies of recorded answers. A decoder may
 * accept a value or refuse it with one known kind of TypeError, and whatever it accepts must
 * survive being written and read again. The record classes are found by their shape among the
 * modules of the bean folder, and the fixtures are tied to them by class name while the file
 * loads.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeJson } from '../../../src/platform/bridge/codec';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/kit/channel/json_value';
import { codecValue } from './arbitraries';

interface RecordClass {
  name: string;
  fields: Record<string, { key?: string }>;
  fromJson(map: JsonMap): { toJson(): JsonMap };
}

function isRecordClass(value: unknown): value is RecordClass {
  return typeof value === 'function' && 'fields' in value && 'fromJson' in value;
}

// Every file of src/bean/, so a new record family is in these tests without being listed here.
const recordFiles = import.meta.glob<Record<string, unknown>>(['../../../src/bean/*.ts', '!../../../src/bean/*.test.ts'], { eager: true });

/** The record classes of each file that has any, by file name. */
const recordsByFile = new Map(
  Object.entries(recordFiles)
    .map(([path, module]) => [path.replace(/^.*\//, ''), Object.values(module).filter(isRecordClass)] as const)
    .filter(([, records]) => records.length > 0),
);

const recordClasses = [...recordsByFile.values()].flat();

/**
 * Called while the fixture table is built, so a renamed class stops the whole file at load instead
 * of quietly losing its tests.
 */
function recordNamed(name: string): RecordClass {
  const record = recordClasses.find((item) => item.name === name);
  if (record === undefined) throw new Error(`no record class ${name} in src/bean/`);
  return record;
}

/**
 * A field without a key of its own is read from the map under the field's name.
 */
const keysOf = (record: RecordClass): string[] => Object.entries(record.fields).map(([field, kind]) => kind.key ?? field);

/** The only failures a decoder may give: a checked field holding another kind, named by its key. */
const STRICT_CHECK = /^"[^"]+": expected (an integer or null|a text or null|a list|a map), got /;

function decodeOrStrictFailure(record: RecordClass, map: JsonMap): { toJson(): JsonMap } | undefined {
  try {
    return record.fromJson(map);
  } catch (error) {
    // These checks run inside the property, so any other error, such as reading a member of
    // undefined, fails it and gets shrunk to a small map.
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toMatch(STRICT_CHECK);
    return undefined;
  }
}

function fixtureData(name: string): JsonMap {
  const text = readFileSync(join(import.meta.dirname, '../../../fixtures/api', name), 'utf8');
  const envelope = decodeJson(text);
  const data = isJsonMap(envelope) ? envelope['data'] : undefined;
  if (!isJsonMap(data)) throw new Error(`${name} has no map as data`);
  return data;
}

type Path = Array<string | number>;

/**
 * Lists the value itself first and parents before their children: {"a":[1]} gives [], ["a"] and
 * ["a", 0].
 */
function pathsOf(value: JsonValue, prefix: Path = []): Path[] {
  if (Array.isArray(value)) return [prefix, ...value.flatMap((item, index) => pathsOf(item, [...prefix, index]))];
  if (isJsonMap(value)) return [prefix, ...Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...prefix, key]))];
  return [prefix];
}

/** A copy of `value` with the value at `path` replaced. */
function replaced(value: JsonValue, path: Path, replacement: JsonValue): JsonValue {
  // The input is not changed, so one fixture can serve all runs; parts off the path are shared
  // with the copy.
  if (path.length === 0) return replacement;
  const [step, ...rest] = path;
  if (Array.isArray(value)) return value.map((item, index) => (index === step ? replaced(item, rest, replacement) : item));
  if (isJsonMap(value) && typeof step === 'string') return { ...value, [step]: replaced(value[step] ?? null, rest, replacement) };
  // Reached when the path no longer fits, for example ["list", 0, "id"] after an earlier change
  // turned list into 5; the change then has no effect.
  return value;
}

/** A fixture of the service's answer for each record an API call decodes. */
const fixtureRecords: Array<[string, RecordClass]> = (
  [
    ['requestFundingInfo.json', 'HomeCaseDetailsModel'],
    ['requestMessageInfo.page1.type2.json', 'MessageDataModel'],
    ['requestInfoStatusModel.json', 'InfoStatusListModel'],
    ['requestCaseConfigModel.json', 'VisitConfigModel'],
    ['requestCasesModel.json', 'OwnerModel'],
    ['requestVisitConfigInfo.json', 'RefundSureCheckModel'],
    ['requestIdentityModel.json', 'UserStatusModel'],
    ['requestShareCodeModel.json', 'ShareCodeModel'],
    ['requestCaseCache.json', 'MessageRaiseCacheModel'],
  ] as const
).map(([fixture, name]) => [fixture, recordNamed(name)]);

describe('record decoders on any value the codec produces', () => {
  it('finds every record family, and each has a fixture of an answer', () => {
    // The lower bound catches a glob that matches nothing, which would otherwise leave the
    // generated tests empty and passing.
    expect(recordClasses.length).toBeGreaterThanOrEqual(30);
    const withFixture = new Set(fixtureRecords.map(([, record]) => record));
    // One record with a fixture is enough for a file; the others in it are usually not answers of
    // their own.
    const withoutFixture = [...recordsByFile].filter(([, records]) => !records.some((record) => withFixture.has(record))).map(([file]) => file);
    expect(withoutFixture).toEqual([]);
  });

  it.each(recordClasses.map((record) => [record.name, record] as const))('%s decodes or fails only at a strict check', (_name, record) => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keysOf(record)), codecValue(keysOf(record)), { maxKeys: 12 }), (map) => {
        decodeOrStrictFailure(record, map);
      }),
      { numRuns: 150 },
    );
  });

  it.each(fixtureRecords)('%s with any of its values replaced decodes or fails only at a strict check', (fixture, record) => {
    const data = fixtureData(fixture);
    // The first path is the root, and replacing that would seldom leave a map to decode.
    const paths = pathsOf(data).slice(1);
    const mutation = fc.array(fc.tuple(fc.nat(), codecValue()), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(mutation, (changes) => {
        let map: JsonValue = data;
        // The paths come from the untouched fixture, while the changes pile up on one copy. The
        // remainder turns any number into an index: pick 7 among 3 paths takes index 1.
        for (const [pick, value] of changes) map = replaced(map, paths[pick % paths.length] ?? [], value);
        if (isJsonMap(map)) decodeOrStrictFailure(record, map);
      }),
      { numRuns: 200 },
    );
  });

  it.each(fixtureRecords)('%s: a decoded record written back decodes to the same record', (fixture, record) => {
    const data = fixtureData(fixture);
    const paths = pathsOf(data).slice(1);
    fc.assert(
      fc.property(fc.nat(), codecValue(), (pick, value) => {
        const map = replaced(data, paths[pick % paths.length] ?? [], value);
        const decoded = isJsonMap(map) ? decodeOrStrictFailure(record, map) : undefined;
        // A refused map has no record to write back.
        if (decoded === undefined) return;
        const written = decoded.toJson();
        // Compares the two written forms and not the damaged input, since decoding may drop or
        // convert values.
        expect(record.fromJson(written).toJson()).toEqual(written);
      }),
      { numRuns: 150 },
    );
  });
});
