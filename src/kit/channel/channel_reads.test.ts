/*
 * Runs the typed readers over one shared map, first with values they accept or count as absent,
 * then with values they refuse, where the error must name the path.
 */
import { describe, expect, it } from 'vitest';
import { readInteger, readOptionalInteger, readOptionalMap, readOptionalText } from './channel_reads';
import type { JsonMap } from './json_value';

/**
 * `big` is 2^53 + 1, which a double cannot hold, so `readOptionalInteger` gives the neighbour
 * 9007199254740992: ids beyond 2^53 lose exactness when read this way.
 */
const map: JsonMap = { t: 'x', n: 5, big: 9007199254740993n, real: 1.5, m: { a: 1 }, nil: null, s: '5', list: [] };

describe('typed reads of host values', () => {
  it.each<[string, (key: string) => unknown, string, unknown]>([
    ['text', (k) => readOptionalText(map, k), 't', 'x'],
    ['text', (k) => readOptionalText(map, k), 'nil', undefined],
    ['text', (k) => readOptionalText(map, k), 'absent', undefined],
    ['integer', (k) => readOptionalInteger(map, k), 'n', 5],
    ['integer', (k) => readOptionalInteger(map, k), 'big', 9007199254740992],
    ['integer', (k) => readOptionalInteger(map, k), 'nil', undefined],
    ['integer', (k) => readInteger(map, k), 'n', 5],
    ['map', (k) => readOptionalMap(map, k), 'm', { a: 1 }],
    ['map', (k) => readOptionalMap(map, k), 'nil', undefined],
  ])('reads a %s at %s', (_kind, read, key, expected) => {
    expect(read(key)).toEqual(expected);
  });

  // The text "5" is refused rather than parsed, and 1.5 fails `Number.isInteger`. For `absent`,
  // `readOptionalInteger` gives undefined and `readInteger` turns that into the error.
  it.each<[(key: string, path: string) => unknown, string, string]>([
    [(k, p) => readOptionalText(map, k, p), 'n', '"at.n" must be a text, but a number arrived 5'],
    [(k, p) => readOptionalInteger(map, k, p), 'real', '"at.real" must be an integer, but a number arrived 1.5'],
    [(k, p) => readOptionalInteger(map, k, p), 's', '"at.s" must be an integer, but a text arrived "5"'],
    [(k, p) => readInteger(map, k, p), 'absent', '"at.absent" must be an integer, but nothing arrived'],
    [(k, p) => readOptionalMap(map, k, p), 'list', '"at.list" must be a map, but a list arrived []'],
  ])('refuses a value of another type, naming its path', (read, key, message) => {
    // The path differs from the key on purpose, so a reader that reported the bare key would fail
    // here.
    expect(() => read(key, `at.${key}`)).toThrow(message);
  });
});
