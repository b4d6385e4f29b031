/*
 * Checks the JSON codec with fixed texts first and generated values after. Integers outside the
 * safe range must come back as bigint, and other values as the native parser reads them. Most
 * decode cases go through decodeJson, which picks its path by the digits in the text; duplicate
 * keys, the "__proto__" key and the general round trip run on each path in `lossless` by name. In
 * the round trips encodeJson writes the text that the decoders then read, so a loss on either side
 * shows.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { decodeJson, decodePaths, encodeJson } from './codec';
import type { JsonValue } from './json_value';

/**
 * The `keyed` entry falls back to the library for a text it declines, so a case under that name
 * checks the result, not which parser produced it.
 */
const lossless = [
  ['keyed', decodePaths.keyed],
  ['library', decodePaths.library],
] as const;

describe('decodeJson', () => {
  // Long integers stand beside look-alikes that must not become bigint: digits inside a string or
  // key, after an escaped quote, or in a literal with a fraction or exponent. 9007199254740993 is
  // 2^53+1, which a double would round to 9007199254740992; 9007199254740991 also has 16 digits
  // but is still safe, so it stays a number.
  it.each([
    ['{"id":9223372036854775807}', { id: 9223372036854775807n }],
    ['[-9223372036854775808]', [-9223372036854775808n]],
    ['[9007199254740993]', [9007199254740993n]],
    ['[9007199254740991,-9007199254740991]', [9007199254740991, -9007199254740991]],
    ['[1234567890123456.5, 1.0e20, 12345678901234567890e2]', [1234567890123456.5, 1e20, 1.2345678901234568e21]],
    ['{"note":"1234567890123456789","n":1}', { note: '1234567890123456789', n: 1 }],
    ['{"a":1.5,"b":true,"c":null,"d":"x"}', { a: 1.5, b: true, c: null, d: 'x' }],
    ['{"a":"x\\"12345678901234567890","b":12345678901234567890}', { a: 'x"12345678901234567890', b: 12345678901234567890n }],
    ['["\\\\",-12345678901234567890,"12345678901234567890"]', ['\\', -12345678901234567890n, '12345678901234567890']],
    ['[0.12345678901234567890, 2e-12345678901234567, 12345678901234567890E0]', [0.12345678901234568, 0, Number('12345678901234567890')]],
    ['{"t":"\\u0001x","id":12345678901234567890}', { t: '\u0001x', id: 12345678901234567890n }],
    ['{"12345678901234567890":12345678901234567890}', { '12345678901234567890': 12345678901234567890n }],
    ['{"2":{"id":9223372036854770001},"1":{"id":9223372036854770000}}', { 1: { id: 9223372036854770000n }, 2: { id: 9223372036854770001n } }],
    ['{"id" : 9223372036854770001, "n": {"id":\t-9223372036854770000}}', { id: 9223372036854770001n, n: { id: -9223372036854770000n } }],
    ['{"\\u0069d":9223372036854770001,"x":"\\"id\\":9223372036854770002"}', { id: 9223372036854770001n, x: '"id":9223372036854770002' }],
    ['{"id":9223372036854770001,"id":9223372036854770002}', { id: 9223372036854770002n }],
    ['{"id":12345678901234567.5,"ids":[9223372036854770001,1]}', { id: Number('12345678901234567.5'), ids: [9223372036854770001n, 1] }],
  ])('decodes %s exactly', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('hands texts without a long digit run to the native parser as they are, without a reviver', () => {
    const parse = vi.spyOn(JSON, 'parse');
    const text = '{"id":900719925474099,"phone":"13800138000"}';
    decodeJson(text);
    // The spy still calls the real parser and records whole argument lists, so a reviver would
    // show up as a second argument. The id has 15 digits, one short of a long run.
    expect(parse.mock.calls).toEqual([[text]]);
  });

  it('keeps the key order of the text on both paths', () => {
    expect(Object.keys(decodeJson('{"z":1,"a":2,"m":3}') as object)).toEqual(['z', 'a', 'm']);
    // The 19-digit id takes this text off the native shortcut, so the order here comes from the
    // exact decoding.
    expect(Object.keys(decodeJson('{"z":1,"a":2,"id":9223372036854775807}') as object)).toEqual(['z', 'a', 'id']);
  });

  // Some of these hold a run of 16 or more digits and fail on the exact paths, the others fail in
  // the native parser; the error class must be the same for both.
  it.each(['', '{', '[1,]', '{12345678901234567890:1}', '[12345678901234567890', '[1 12345678901234567890]', '{"a":1,}', "{'a':1}", 'undefined', '[1] x', '{"id":12345678901234567890', 'NaN'])(
    'throws SyntaxError on malformed text %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  it.each(lossless)('the %s path lets the last duplicate key win, like the native parser', (_name, decode) => {
    expect(decode('{"a":1,"a":12345678901234567890}')).toEqual({ a: 12345678901234567890n });
    expect(decode('{"a":1,"a":2}')).toEqual(JSON.parse('{"a":1,"a":2}'));
  });

  it.each(lossless)('the %s path does not let a "__proto__" key change the prototype', (_name, decode) => {
    // Assigning to `__proto__` on a plain object would replace its prototype. JSON.parse makes it
    // an own key instead, and both paths must match that.
    const value = decode('{"__proto__":{"polluted":1},"id":12345678901234567890}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'id']);
  });
});

describe('encodeJson', () => {
  // A bigint anywhere sends the whole value through the codec's own walk, so those rows check that
  // it treats undefined like the native encoder: dropped from a map, null in a list.
  it.each([
    [{ id: 9223372036854775807n, a: [1, -5n] }, '{"id":9223372036854775807,"a":[1,-5]}'],
    [{ b: 1, a: 'x', n: null }, '{"b":1,"a":"x","n":null}'],
    [[Number.NaN, Number.POSITIVE_INFINITY, 'é"\n'], '[null,null,"é\\"\\n"]'],
    [{ big: 1n, skip: undefined as unknown as JsonValue }, '{"big":1}'],
    [[1n, undefined as unknown as JsonValue], '[1,null]'],
    [{ n: null, big: 1n }, '{"n":null,"big":1}'],
    [undefined as unknown as JsonValue, 'null'],
  ] as Array<[JsonValue, string]>)('encodes %o', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it("throws the native encoder's TypeError on a value that holds itself", () => {
    const looped: { [key: string]: JsonValue } = { n: 1 };
    looped.self = looped;
    // The search for a bigint has to end on the loop and find none; otherwise the stack would
    // overflow with a RangeError instead of this TypeError.
    expect(() => encodeJson(looped)).toThrow(TypeError);
  });
});

/**
 * Holds just the values that can survive a round trip unchanged. An unsafe whole double such as
 * 1e20 is filtered out because it is written as plain digits and would return as a bigint, and a
 * bigint within +-(2^53-1) is turned into a number because that is how it is decoded.
 */
const jsonWithBigints = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n)).filter((n) => !Number.isInteger(n) || Number.isSafeInteger(n)),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }).map((n) => (n >= -(2n ** 53n - 1n) && n <= 2n ** 53n - 1n ? Number(n) : n)),
    fc.string({ unit: 'grapheme' }),
    fc.array(tie('value')),
    fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('id', '0', '12', 'anchorId')), tie('value')),
  ),
})).value as fc.Arbitrary<JsonValue>;

// Neighbouring 64-bit ids share one double, so pairing them with the wrong literal would show.
const nearbyId = fc.bigInt({ min: 2n ** 62n, max: 2n ** 62n + 4096n });
/**
 * Doubles near 2^62 lie 1024 apart, so the 4097 possible ids fall on just five of them. The
 * optional `sub` repeats the key `id` one level down, which makes wrong pairing by key likelier to
 * show.
 */
const messagePage = fc.record({
  list: fc.array(fc.record({ id: nearbyId, title: fc.string(), sub: fc.option(fc.record({ id: nearbyId }), { nil: undefined }) }, { requiredKeys: ['id', 'title'] })),
  anchorId: nearbyId,
}) as fc.Arbitrary<JsonValue>;

describe('codec round trip', () => {
  it('keeps every nearby 64-bit id of a message page with its own message', () => {
    fc.assert(
      fc.property(messagePage, (page) => {
        expect(decodeJson(encodeJson(page))).toEqual(page);
      }),
    );
  });

  // JSON has no negative zero: -0 is written as 0, so the generator leaves it out.
  it('decode(encode(v)) equals v for values with 64-bit integers, on every path', () => {
    fc.assert(
      fc.property(jsonWithBigints, (value) => {
        const text = encodeJson(value);
        expect(decodeJson(text)).toEqual(value);
        // Calling the paths directly also puts texts without a long digit run through them, which
        // decodeJson would give to the native parser.
        for (const [, decode] of lossless) expect(decode(text)).toEqual(value);
      }),
    );
  });
});
