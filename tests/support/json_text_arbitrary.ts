// JSON texts written token by token the way no encoder of ours writes them: repeated keys, white
// space on both sides of colons and commas, keys and texts spelled with escapes, texts that look
// like members, and integers on both sides of 2^53 that share one double with their neighbours.
import fc from 'fast-check';

const space = fc.constantFrom('', '', '', ' ', '\n  ', '\t', '\r\n');

/** Neighbours of one double: ...801 to ...808 all read as 2^63 in a double, as ...415 does ...400 and ...0001 1e25. */
const sharedDouble = fc.oneof(
  fc.bigInt({ min: 9223372036854775801n, max: 9223372036854775807n }),
  fc.constantFrom(638546920730337415n, 10000000000000000000000001n),
);
const integerLiteral = fc.oneof(
  fc.integer().map(String),
  sharedDouble.map(String),
  sharedDouble.map((n) => `-${n}`),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.bigInt({ min: 2n ** 53n - 3n, max: 2n ** 53n + 3n }).map(String),
);
/**
 * Reals that read as the same double as a neighbouring integer literal, written without a run of
 * 16 digits that a number could start with: "9.223372036854775803e18", "1e25" (the double of
 * 10000000000000000000000001), "6.38546920730337414e17".
 */
const realOfSharedDouble = fc.oneof(
  sharedDouble.map((n) => `${String(n).charAt(0)}.${String(n).slice(1)}e18`),
  fc.constantFrom('9.223372036854776e18', '-9.223372036854776e18', '1e25', '6.38546920730337414e17'),
);
const numberLiteral = fc.oneof(
  { weight: 4, arbitrary: integerLiteral },
  { weight: 1, arbitrary: realOfSharedDouble },
  { weight: 1, arbitrary: fc.constantFrom('12345678901234567.5', '9223372036854775807e0', '1e400', '-0', '0.1E-3', '1.5') },
);

/** Each character plain, or as \uXXXX (either case), or "/" as "\/". */
function spelled(text: string): fc.Arbitrary<string> {
  const pieces = [...text].map((char) => {
    const plain = JSON.stringify(char).slice(1, -1);
    const hex = char.charCodeAt(0).toString(16).padStart(4, '0');
    const forms = [plain, plain, `\\u${hex}`, `\\u${hex.toUpperCase()}`];
    if (char === '/') forms.push('\\/');
    return fc.constantFrom(...forms);
  });
  return fc.tuple(...pieces).map((parts) => `"${parts.join('')}"`);
}

const keyName = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom('q', 'q', 'a', 'id') },
  { weight: 1, arbitrary: fc.constantFrom('', '__proto__', '0', '12', 'a"b', ',', ':', 'q":', 'a/b', 'x\\') },
  { weight: 1, arbitrary: fc.string({ maxLength: 4 }) },
);
const key = keyName.chain(spelled);

/** Where a repeated key can go wrong: a member holding an id that shares its double. */
const memberValue = (value: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.oneof({ weight: 2, arbitrary: sharedDouble.map(String) }, { weight: 1, arbitrary: realOfSharedDouble }, { weight: 3, arbitrary: value });

const textLiteral = fc
  .oneof(
    fc.constantFrom('"q":9223372036854775801', 'q" :9223372036854775802', ':9223372036854775803', ':', ': ', '\\', '"', '"id":', '12345678901234567'),
    fc.string({ maxLength: 6 }),
  )
  .chain(spelled);

/** One JSON text. */
export const jsonTextArbitrary: fc.Arbitrary<string> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    numberLiteral,
    textLiteral,
    fc
      .tuple(space, fc.array(fc.tuple(tie('value'), space), { maxLength: 4 }))
      .map(([s, items]) => `[${s}${items.map(([v, w]) => v + w).join(',')}]`),
    fc
      .array(fc.tuple(space, key, space, space, memberValue(tie('value') as fc.Arbitrary<string>), space), { maxLength: 5 })
      .map((members) => `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`),
  ),
})).value;

/**
 * Small texts built from the few pieces that can fool a reader of digits by key: a handful of
 * keys that repeat (one integer-like, one that is a colon, one with a space before its colon),
 * integers that share one double with each other and with reals, and texts that start with a
 * colon and go on with such digits. The keyed path must decline most of them; a wrong pairing
 * shows at once.
 */
const trickyKey = fc.constantFrom('"id":', '"id":', '"k":', '"1":', '":":', '"id" :');
const trickyScalar = fc.oneof(
  { weight: 3, arbitrary: fc.oneof(sharedDouble.map(String), sharedDouble.map((n) => `-${n}`)) },
  { weight: 2, arbitrary: fc.oneof(realOfSharedDouble, sharedDouble.chain((n) => fc.constantFrom(`${n}.0`, `${n}e0`))) },
  { weight: 1, arbitrary: sharedDouble.chain((n) => fc.constantFrom(`":${n}"`, `"\\"id\\":${n}"`, `"k\\":${n}"`)) },
  { weight: 3, arbitrary: fc.constantFrom('0', '"x"', '[]') },
);
const trickyObject = (value: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.array(fc.tuple(trickyKey, value), { minLength: 1, maxLength: 3 }).map((members) => `{${members.map(([k, v]) => k + v).join(',')}}`);
const innerObject = trickyObject(trickyScalar);
const trickyValue = fc.oneof({ weight: 3, arbitrary: trickyScalar }, { weight: 2, arbitrary: innerObject }, { weight: 1, arbitrary: fc.array(innerObject, { minLength: 1, maxLength: 3 }).map((list) => `[${list.join(',')}]`) });

export const smallTrickyTextArbitrary: fc.Arbitrary<string> = fc.oneof(
  trickyObject(trickyValue),
  fc.array(trickyObject(trickyValue), { minLength: 2, maxLength: 3 }).map((list) => `[${list.join(',')}]`),
);
