// Generators shared by the property tests: values as the codec produces them from the wire,
// and texts meant to break a view or an address.
import fc from 'fast-check';
import { decodeJson, encodeJson } from '../../../src/platform/bridge/codec';
import type { JsonValue } from '../../../src/kit/channel/json_value';

const INT64_MIN = -(2n ** 63n);
const UINT64_MAX = 2n ** 64n - 1n;

/** Digit runs around the 2^53 edge, where the codec changes its path. */
const digitHeavyText = fc.oneof(
  fc.bigInt({ min: 10n ** 15n, max: UINT64_MAX }).map(String),
  fc.stringMatching(/^-?\d{14,22}(\.\d+)?$/),
);

export const hostileTexts = [
  '<img src=x onerror="window.__hostile=1">',
  '<script>window.__hostile=1</script>',
  'javascript:window.__hostile=1',
  '"><svg onload=window.__hostile=1>',
  '&lt;b&gt;&amp;',
  '\u202e反转文本',
  '😀'.repeat(10),
  '名'.repeat(100_000),
] as const;

const text = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme' }) },
  { weight: 1, arbitrary: digitHeavyText },
  { weight: 1, arbitrary: fc.constantFrom(...hostileTexts.slice(0, 7), '', 'null', 'true', '0', '{}', '[]', '{"a":1}') },
);

const integer = fc.oneof(
  fc.integer(),
  fc.bigInt({ min: INT64_MIN, max: UINT64_MAX }).map((n) => (Number.isSafeInteger(Number(n)) ? Number(n) : n)),
);

/** Any value a JSON text can carry, 64-bit integers as bigint; keys favour the records' own. */
export function codecValue(keys: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string()) : fc.string();
  const tree = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      integer,
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      text,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 6 }),
    ),
  })).value as fc.Arbitrary<JsonValue>;
  // Through the wire and back, so the value is exactly what the codec hands the module.
  return tree.map((value) => decodeJson(encodeJson(value)));
}
