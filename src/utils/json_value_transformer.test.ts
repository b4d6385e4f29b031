/*
 * Pins down how loosely typed values, such as decoded JSON, are coerced to strings, integers,
 * doubles, booleans, lists and maps. Tables of input and result cover the nullable variant, which
 * gives undefined for what it cannot convert; shorter tests cover the defaults of the non-null
 * variant. Generated values at the end check rules that must hold for any input: no coercion
 * throws, and integers survive a round trip through text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JVTNonnull, JVTNullable, JVTNumber, JVTString } from './json_value_transformer';

/**
 * The signed 64-bit bounds, 2^63 - 1 and -2^63, are bigints because a number is exact only up to
 * 2^53. Integer texts one step outside them are expected to give undefined.
 */
const MAX_INT64 = 9223372036854775807n;
const MIN_INT64 = -9223372036854775808n;

describe('asString', () => {
  // Doubles near 1e20 lie 16384 apart, so the added 0.5 is lost and the row tests a whole number,
  // still written with ".0". Strings inside lists and maps carry no quotes, and undefined inside a
  // list reads "null", though on its own it stays undefined. An object whose `toString` throws
  // falls back to "[object Object]".
  it.each<[unknown, string | undefined]>([
    [null, undefined],
    [undefined, undefined],
    [5, '5'],
    [-3, '-3'],
    [-0, '0'],
    [12345678901234567890n, '12345678901234567890'],
    [0.25, '0.25'],
    [0.000001, '0.000001'],
    [1e20 + 0.5, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['文本', '文本'],
    [[1, 'a', null, 0.5], '[1, a, null, 0.5]'],
    [{ a: 1, b: [true, { c: 'x' }] }, '{a: 1, b: [true, {c: x}]}'],
    [[], '[]'],
    [{}, '{}'],
    [[1, undefined], '[1, null]'],
    [Symbol('s'), 'Symbol(s)'],
    [new Map(), '[object Map]'],
    [new (class { toString(): string { throw new Error('no text'); } })(), '[object Object]'],
  ])('of %o is %o', (value, text) => {
    expect(JVTNullable.asString(value)).toBe(text);
  });

  it('gives "" for absent in the non-null variant', () => {
    expect(JVTNonnull.asString(null)).toBe('');
    expect(JVTNonnull.asString(undefined)).toBe('');
  });

  it('writes a list that contains itself without looping', () => {
    const list: unknown[] = [1];
    // The list now holds itself as its second element; the inner occurrence is written as "[...]".
    list.push(list);
    expect(JVTNullable.asString(list)).toBe('[1, [...]]');
  });
});

describe('asInt', () => {
  // Numbers are cut toward zero, so -2.9 gives -2, while a text with a fraction is refused. `toBe`
  // tells 0 from -0, so the row for -0.5 also demands a plain 0. The text "9007199254740993" is
  // 2^53 + 1, which a number would round to 9007199254740992, so a bigint is expected; 42n fits a
  // number and comes back as 42.
  it.each<[unknown, number | bigint | undefined]>([
    [42, 42],
    [4.9, 4],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [NaN, undefined],
    [Infinity, undefined],
    [-Infinity, undefined],
    [true, 1],
    [false, 0],
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x10', 16],
    ['0X1f', 31],
    ['-0x10', -16],
    ['4.2', undefined],
    ['12a', undefined],
    ['', undefined],
    ['0x', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', MAX_INT64],
    ['-9223372036854775808', MIN_INT64],
    ['9223372036854775808', undefined],
    ['-9223372036854775809', undefined],
    ['-0x8000000000000000', MIN_INT64],
    ['-0x8000000000000001', undefined],
    ['0x7fffffffffffffff', MAX_INT64],
    ['0x8000000000000000', undefined],
    [9007199254740993n, 9007199254740993n],
    [42n, 42],
    [null, undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
  ])('of %o is %o', (value, expected) => {
    expect(JVTNullable.asInt(value)).toBe(expected);
  });

  it('gives 0 for unconvertible values in the non-null variant', () => {
    expect(JVTNonnull.asInt('4.2')).toBe(0);
    expect(JVTNonnull.asInt(undefined)).toBe(0);
    expect(JVTNonnull.asInt(NaN)).toBe(0);
  });

  // Numbers outside the range are clamped to the nearest bound, unlike texts, which give
  // undefined. 2^60 is exact as a double but past the safe integers, so it is still expected as a
  // bigint.
  it('keeps a whole real beyond 2^53 within 64 bits', () => {
    expect(JVTNumber.toInt(1e30)).toBe(MAX_INT64);
    expect(JVTNumber.toInt(-1e30)).toBe(MIN_INT64);
    expect(JVTNumber.toInt(2 ** 60)).toBe(2n ** 60n);
  });
});

describe('asDouble', () => {
  // The bigint 2^53 + 1 has no exact double and rounds to 9007199254740992. Hexadecimal text is
  // refused here although `asInt` reads "0x10" as 16, and "Infinity" must match in full and in
  // case.
  it.each<[unknown, number | undefined]>([
    [2, 2],
    [0.5, 0.5],
    [9007199254740993n, 9007199254740992],
    [true, 1],
    [false, 0],
    ['2', 2],
    ['3.14', 3.14],
    ['12.5', 12.5],
    ['35620000.5', 35620000.5],
    ['.5', 0.5],
    ['.25', 0.25],
    ['1e3', 1000],
    ['-1.E3', -1000],
    ['1e+10', 1e10],
    ['2.5E-12', 2.5e-12],
    ['-1e100', -1e100],
    ['1e', undefined],
    ['e5', undefined],
    ['1e+', undefined],
    ['+Infinity', Infinity],
    ['xInfinity', undefined],
    ['Infinityx', undefined],
    ['NaNx', undefined],
    ['infinity', undefined],
    [' 2.5 ', 2.5],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
    ['', undefined],
    ['0x10', undefined],
    [[], undefined],
    [null, undefined],
  ])('of %o is %o', (value, expected) => {
    expect(JVTNullable.asDouble(value)).toBe(expected);
  });

  it('parses "NaN" and defaults absent to 0.0', () => {
    expect(JVTNullable.asDouble('NaN')).toBeNaN();
    expect(JVTNonnull.asDouble('abc')).toBe(0);
    expect(JVTNonnull.asDouble(false)).toBe(0);
  });
});

describe('asBool', () => {
  // Numbers count as true only above zero, so -3 and NaN are false. Numeric texts follow the same
  // rule: "2.5" is true, "-1" is false. Other texts such as "no" and "" give false, while lists
  // and maps give undefined.
  it.each<[unknown, boolean | undefined]>([
    [3, true],
    [0.5, true],
    [0, false],
    [-3, false],
    [NaN, false],
    [1n, true],
    [-(2n ** 60n), false],
    [true, true],
    [false, false],
    ['YES', true],
    ['True', true],
    ['1', true],
    ['2.5', true],
    ['Infinity', true],
    ['-Infinity', false],
    ['0.0', false],
    ['0', false],
    ['-1', false],
    ['false', false],
    ['no', false],
    ['', false],
    [[true], undefined],
    [{}, undefined],
    [null, undefined],
  ])('of %o is %o', (value, expected) => {
    expect(JVTNullable.asBool(value)).toBe(expected);
  });

  it('defaults absent to false', () => {
    expect(JVTNonnull.asBool(undefined)).toBe(false);
    expect(JVTNonnull.asBool([1])).toBe(false);
  });
});

describe('asList and asMap', () => {
  it('returns the same list and map, not copies', () => {
    const list = [1, 2];
    const map = { a: 1 };
    expect(JVTNullable.asList(list)).toBe(list);
    expect(JVTNonnull.asList(list)).toBe(list);
    expect(JVTNullable.asMap(map)).toBe(map);
  });

  // A string is parsed as JSON once: '"[1]"' yields a string that merely looks like a list, so the
  // result is undefined.
  it.each<[unknown, unknown]>([
    ['[1,2]', [1, 2]],
    ['[1,', undefined],
    ['{}', undefined],
    ['"[1]"', undefined],
    [{ a: 1 }, undefined],
    [7, undefined],
  ])('asList of %o is %o', (value, expected) => {
    expect(JVTNullable.asList(value)).toEqual(expected);
  });

  it.each<[unknown, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['[]', undefined],
    ['{"a":', undefined],
    ['null', undefined],
    [null, undefined],
    [[1], undefined],
    [new Date(0), undefined],
  ])('asMap of %o is %o', (value, expected) => {
    expect(JVTNullable.asMap(value)).toEqual(expected);
  });

  // Plain `JSON.parse` would round 9223372036854775807 to 9223372036854775808, so these integers
  // have to come through as bigints.
  it('keeps a 64-bit integer inside a JSON text exact', () => {
    expect(JVTString.toList('[9223372036854775807]')).toEqual([MAX_INT64]);
    expect(JVTString.toMap('{"id":9007199254740993}')).toEqual({ id: 9007199254740993n });
  });

  // Callers with nothing to read all receive the same object. Were it not frozen, an element
  // pushed by one of them would show up for the others.
  it('gives one shared, frozen empty list for absent', () => {
    const first = JVTNonnull.asList('[1,');
    expect(first).toEqual([]);
    expect(JVTNonnull.asList({})).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('no coercion throws', () => {
  // `tie('value')` refers back to the generator itself, which gives nested lists and maps; the
  // small depth size keeps them from growing deep. `fc.json()` adds valid JSON texts, so the
  // parsing of strings is reached as well.
  const jsonish = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.constant(undefined),
      fc.boolean(),
      fc.double(),
      fc.integer(),
      fc.bigInt(),
      fc.string(),
      fc.json(),
      fc.array(tie('value')),
      fc.dictionary(fc.string(), tie('value')),
    ),
  })).value;
  // Values JSON cannot produce, some of which break ordinary conversion: `String()` throws on an
  // object without a prototype, and joining a symbol to a string throws too.
  const foreign = fc.constantFrom<unknown>(
    Symbol('s'),
    () => 1,
    Object.create(null) as unknown,
    new Map([[1, 2]]),
    new Date(NaN),
  );
  // The functions are listed detached from their owners, so one that reached another member
  // through `this` would fail here.
  const coercions: [string, (v: unknown) => unknown][] = [
    ['JVTNullable.asString', JVTNullable.asString],
    ['JVTNullable.asInt', JVTNullable.asInt],
    ['JVTNullable.asDouble', JVTNullable.asDouble],
    ['JVTNullable.asBool', JVTNullable.asBool],
    ['JVTNullable.asList', JVTNullable.asList],
    ['JVTNullable.asMap', JVTNullable.asMap],
    ['JVTNonnull.asString', JVTNonnull.asString],
    ['JVTNonnull.asInt', JVTNonnull.asInt],
    ['JVTNonnull.asDouble', JVTNonnull.asDouble],
    ['JVTNonnull.asBool', JVTNonnull.asBool],
    ['JVTNonnull.asList', JVTNonnull.asList],
  ];

  it.each(coercions)('%s', (_name, coerce) => {
    // `void` drops the result because fast-check takes a returned false as a failure, and `asBool`
    // may rightly return false.
    fc.assert(fc.property(fc.oneof(jsonish, foreign), (value) => void coerce(value)));
  });

  it('gives a safe integer always as a number', () => {
    fc.assert(
      fc.property(fc.oneof(fc.bigInt(), fc.integer().map(String), fc.double()), (value) => {
        const result = JVTNullable.asInt(value);
        // A bigint is allowed only where a number would not be safe: 42n as a result would fail,
        // 9007199254740993n passes.
        if (typeof result === 'bigint') expect(Number.isSafeInteger(Number(result))).toBe(false);
      }),
    );
  });

  it('reads back every integer text it writes', () => {
    const int64 = fc.bigInt({ min: MIN_INT64, max: MAX_INT64 });
    fc.assert(
      fc.property(int64, (value) => {
        // `BigInt()` brings number and bigint results to one type for the comparison. If `asInt`
        // gave undefined, `BigInt(NaN)` would throw and so fail the property.
        expect(BigInt(JVTNullable.asInt(JVTNonnull.asString(value)) ?? NaN)).toBe(value);
      }),
    );
  });
});
