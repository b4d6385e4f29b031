/*
 * Checks which texts the keyed path decodes itself and which it declines by returning undefined. A
 * wrong decline only costs speed, while a wrong acceptance could put one id's digits in another's
 * place without an error, so most declined texts are built around ids or reals that share a
 * double. The later tables pin down texts that must be accepted, and one checks that `decodeJson`
 * still reads the declined ones exactly.
 */
import { describe, expect, it } from 'vitest';
import { parseByKeys } from './keyed_parse';
import { decodeJson } from './codec';

describe('parseByKeys', () => {
  it('takes the common answer: 64-bit ids as object members', () => {
    // Seven colons follow a key's closing quote and the parsed objects hold seven members, so no
    // key is repeated. The two `id` literals pair with the two list items in order, and `anchorId`
    // is not taken for `id` because the searched key includes its opening quote.
    const text = '{"code":0,"data":{"list":[{"id":9223372036854770001,"t":"a"},{"id":9223372036854770002}],"anchorId":-9223372036854770002}}';
    expect(parseByKeys(text)).toEqual({
      code: 0,
      data: { list: [{ id: 9223372036854770001n, t: 'a' }, { id: 9223372036854770002n }], anchorId: -9223372036854770002n },
    });
  });

  // Each text trips a check in `parseByKeys`. In the reordering case the parser keeps `a` in first
  // place with its last value, so the walk meets ...0000 before ...0001 while the text writes them
  // the other way round. Both read as the same double, so pairing by order would swap them
  // unnoticed; the count of 5 written keys against 4 members declines it. For `1e19` there is one
  // unsafe member but no integer literal to match it.
  it.each([
    ['an unsafe integer in a list', '[9223372036854770001]'],
    ['an object with integer-like keys', '{"1":{"id":9223372036854770001}}'],
    ['an integer-like key after another, which the parser lists first, beside ids that share a double', '{"a":{"id":638546920730337415},"1":{"id":638546920730337414}}'],
    ['a key written with escapes', '{"\\u0069d":9223372036854770001}'],
    ['a duplicate key', '{"id":9223372036854770001,"id":9223372036854770002}'],
    ['a big real written with an exponent', '{"v":1e19}'],
    ['a long real with a capital exponent', '{"v":12345678901234567890E0}'],
    ['a duplicate key that reorders neighbouring ids', '{"a":{},"b":{"id":9223372036854770001},"a":{"id":9223372036854770000}}'],
    ['a duplicate key that reorders neighbouring ids of two lists', '{"a":[],"b":[{"id":9223372036854770001}],"a":[{"id":9223372036854770000}]}'],
    ['a duplicate key hidden by a space before its colon', '{"q":9223372036854775801,"q" :9223372036854775802}'],
    ['duplicate keys, one hidden, around a neighbour', '{"q":{"a":9223372036854775802},"p":{"a" :9223372036854775801},"q" :{"a":9223372036854775803}}'],
    ['a long run of digits in a text', '{"s":"\\"id\\":9223372036854770009","id":9223372036854770001}'],
    ['a text that starts with a colon, which looks like a key', '{",":9223372036854775801,"a":"b",":9223372036854775803":1}'],
    ['a repeated key whose last value is a real that shares the double', '{"id":10000000000000000000000001,"id":1e25}'],
    ['a real that shares the double with another object\'s repeated key', '[{"id":6.38546920730337414e17},{"id":638546920730337415,"id":0}]'],
    ['digits in a text that starts with a colon, beside a real under that key', '{"k":":10000000000000000000000001",":":1e25}'],
    ['neighbouring ids in one list beside a repeated key', '{"list":[{"id":9223372036854770001,"t":1,"t":2},{"id":9223372036854770000}]}'],
  ])('declines %s', (_name, text) => {
    // All these texts are valid JSON, so the answer must be undefined, not a throw and not the
    // value with rounded ids.
    expect(parseByKeys(text)).toBeUndefined();
  });

  it('takes neighbouring ids that share a double when the text writes each key once', () => {
    // Both ids read as the double 9223372036854769664, so only their order tells them apart. The
    // colon inside `c` follows an escaped quote and is not counted, which leaves 5 keys for 5
    // members.
    const text = '{"a":{"id":9223372036854770001},"b":{"id":9223372036854770000},"c":"x\\":"}';
    expect(parseByKeys(text)).toEqual({ a: { id: 9223372036854770001n }, b: { id: 9223372036854770000n }, c: 'x":' });
  });

  it('takes neighbouring ids that share a double as elements of one list', () => {
    const text = '{"list":[{"id":9223372036854770001,"t":1},{"id":9223372036854770000,"t":2}],"n":"x"}';
    expect(parseByKeys(text)).toEqual({ list: [{ id: 9223372036854770001n, t: 1 }, { id: 9223372036854770000n, t: 2 }], n: 'x' });
  });

  it('reads the literal after its own key only, not after a key that ends the same', () => {
    // `"id"` also stands here as a value, followed by a comma, and as the tail of `xid`, preceded
    // by a letter; neither matches `"id":`.
    const text = '{"s":"id","xid":9223372036854770008,"id":9223372036854770001}';
    expect(parseByKeys(text)).toEqual({ s: 'id', xid: 9223372036854770008n, id: 9223372036854770001n });
  });

  it('throws SyntaxError on malformed text', () => {
    // The native parser runs first, so its error comes out before any check could decline.
    expect(() => parseByKeys('{"id":9223372036854770001')).toThrow(SyntaxError);
  });
});

// The keyed path is the fast one for the service's answers: texts it declines still decode, on
// the slower path, so each case here must be taken, exactly.
describe('parseByKeys takes', () => {
  // These differ by one and share a double, so a swapped pair shows up only when compared as
  // bigint.
  const A = '9223372036854770001';
  const B = '9223372036854770000';
  // The safe edges have 16 digits and so count as long runs, but they are skipped and stay
  // numbers. A key ending in two backslashes has an unescaped closing quote, since their number is
  // even, and its colon must be counted.
  it.each<[string, string, unknown]>([
    ['ids at the edges of the safe range beside an unsafe one', `{"n":9007199254740991,"m":-9007199254740991,"id":${A}}`, { n: 9007199254740991, m: -9007199254740991, id: BigInt(A) }],
    ['ids in objects of a list', `[{"id":${A}},{"id":-${B}}]`, [{ id: BigInt(A) }, { id: -BigInt(B) }]],
    ['white space around values and before a signed id', `{ "a": [ 1 ],\n "id":\n\t-${A} }`, { a: [1], id: -BigInt(A) }],
    ['a key that ends in an escaped backslash', `{"k\\\\":1,"id":${A}}`, { 'k\\': 1, id: BigInt(A) }],
    ['a text that holds a colon and an escaped quote', `{"t":"a\\":b","u":"c\\\\","id":${A}}`, { t: 'a":b', u: 'c\\', id: BigInt(A) }],
    ['an address and a spaced colon in texts', `{"url":"https://h.example/a?b=1","s":"a : b","id":${A}}`, { url: 'https://h.example/a?b=1', s: 'a : b', id: BigInt(A) }],
    ['a line break written as CR LF before an id', `{"a":1,\r\n"id":\r\n${A}}`, { a: 1, id: BigInt(A) }],
    ['a real beside an unsafe integer', `{"r":1.5,"e":2e3,"id":${A}}`, { r: 1.5, e: 2000, id: BigInt(A) }],
  ])('%s', (_name, text, expected) => {
    expect(parseByKeys(text)).toEqual(expected);
  });

  // Objects list integer-like keys in ascending order, so the parser puts `0` before `1` although
  // the text writes `1` first. Only the first key of an object is tested, and `0` and `9` are the
  // two ends of the digit range: missing either would let the neighbouring ids be swapped.
  it.each([
    ['"0" first in the parser\'s order', `{"1":{"id":${A}},"0":{"id":${B}}}`, { 0: { id: BigInt(B) }, 1: { id: BigInt(A) } }],
    ['"9" first in the parser\'s order', `{"99":{"id":${A}},"9":{"id":${B}}}`, { 9: { id: BigInt(B) }, 99: { id: BigInt(A) } }],
  ])('none of neighbouring ids under integer-like keys, %s, but they decode exactly', (_name, text, expected) => {
    expect(parseByKeys(text)).toBeUndefined();
    expect(decodeJson(text)).toEqual(expected);
  });
});
