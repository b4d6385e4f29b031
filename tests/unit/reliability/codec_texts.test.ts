/*
 * Compares the decoder with two references on generated JSON: the lossless library path for
 * values, and the native parser for whether a text is valid at all. Valid texts are assembled as
 * strings instead of being encoded from values, which keeps spacing, repeated keys and number
 * spellings that an encoder would lose. A last property goes the other way and starts from values.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, decodePaths, encodeJson } from '../../../src/platform/bridge/codec';
import { codecValue } from './arbitraries';

// JSON texts written token by token, the way no encoder of ours would write them: any spacing,
// duplicate keys, integer-like keys, texts that look like members ("id":123...), escapes and
// number literals on both sides of the 2^53 edge. The exact library path is the reference.
const space = fc.constantFrom('', '', ' ', '\n  ', '\t', '\r\n');
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.constantFrom('9007199254740993', '-9007199254740993', '9007199254740992', '12345678901234567.5', '1234567890123456789e2', '1e400', '-0', '0.1E-3'),
);
/**
 * The content may hold quotes, backslashes and control characters, so JSON.stringify escapes it
 * into a valid literal that still looks like members or long numbers inside.
 */
const textLiteral = fc
  .oneof(fc.string(), fc.constantFrom('"id":12345678901234567890', '\\', '"', '\u0001123', '12345678901234567', 'a":1,"id":9007199254740993'))
  .map((text) => JSON.stringify(text));
const key = fc.oneof(fc.constantFrom('id', 'anchorId', 'list', '0', '12', '__proto__', 'a"b'), fc.string()).map((k) => JSON.stringify(k));

const jsonText = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    numberLiteral,
    textLiteral,
    fc.tuple(space, fc.array(fc.tuple(tie('value'), space), { maxLength: 5 })).map(([s, items]) => `[${s}${items.map(([v, w]) => v + w).join(',')}]`),
    fc.array(fc.tuple(space, key, space, tie('value')), { maxLength: 5 }).map((members) => `{${members.map(([s, k, w, v]) => `${s}${k}${w}:${v}`).join(',')}}`),
  ),
})).value;

/**
 * Keeps only the name of an error, since the wording of two parsers' messages may differ.
 */
function outcome(decode: (text: string) => unknown, text: string): { value: unknown } | { failure: string } {
  try {
    return { value: decode(text) };
  } catch (error) {
    return { failure: error instanceof Error ? error.name : typeof error };
  }
}

describe('decodeJson on texts from anywhere', () => {
  it('reads every valid text exactly as the lossless library does', () => {
    fc.assert(
      fc.property(jsonText, space, (text, around) => {
        const framed = `${around}${text}${around}`;
        expect(decodeJson(framed)).toEqual(decodePaths.library(framed));
      }),
      { numRuns: 2000 },
    );
  });

  it('fails a broken text with a SyntaxError, and only where the native parser fails too', () => {
    const broken = fc.tuple(jsonText, fc.nat(), fc.constantFrom('', '"', '}', ']', ',', ':', '\\', '1', 'x')).map(([text, at, insert]) => {
      // The remainder by length + 1 lets the cut fall at the very end too. An empty insert deletes
      // a character instead: "[1]" cut at 2 becomes "[1", while inserting "}" there gives "[1}]".
      const cut = at % (text.length + 1);
      return text.slice(0, cut) + insert + text.slice(cut + (insert === '' ? 1 : 0));
    });
    fc.assert(
      fc.property(broken, (text) => {
        const native = outcome(JSON.parse, text);
        const ours = outcome(decodeJson, text);
        // Some changes leave the text valid, such as one more digit in a number; then the value
        // must match the library's.
        if ('failure' in native) expect(ours).toEqual({ failure: 'SyntaxError' });
        else expect(ours).toEqual({ value: decodePaths.library(text) });
      }),
      { numRuns: 2000 },
    );
  });

  it('round-trips every value the wire can carry, 64-bit integers included', () => {
    fc.assert(
      fc.property(codecValue(['id', 'anchorId']), (value) => {
        expect(decodeJson(encodeJson(value))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });
});
