import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { exactForm, exactJsonReference } from '../../support/exact_json_reference';
import { jsonTextArbitrary, smallTrickyTextArbitrary } from '../../support/json_text_arbitrary';
import { decodePathsAgreeWithReference } from '../../support/decode_paths_property';

describe('every decode path against an exact reader', () => {
  it('reads the texts that once fooled the keyed path exactly', () => {
    const cases: Array<[string, string]> = [
      ['{"q":9223372036854775801,"q" :9223372036854775802}', '{"q":9223372036854775802n}'],
      [
        '{"q":{"a":9223372036854775802},"p":{"a" :9223372036854775801},"q" :{"a":9223372036854775803}}',
        '{"q":{"a":9223372036854775803n},"p":{"a":9223372036854775801n}}',
      ],
      // A real that reads as the same double as a neighbouring integer, by a repeated key, in
      // another object, or beside digits inside a text that starts with a colon.
      ['{"id":10000000000000000000000001,"id":1e25}', '{"id":1e+25}'],
      ['[{"id":6.38546920730337414e17},{"id":638546920730337415,"id":0}]', '[{"id":638546920730337400},{"id":0}]'],
      ['{"k":":10000000000000000000000001",":":1e25}', '{"k":":10000000000000000000000001",":":1e+25}'],
    ];
    for (const [text, form] of cases) {
      expect(exactForm(exactJsonReference(text))).toBe(form);
      expect(decodePathsAgreeWithReference(text)).toEqual([]);
    }
  });

  // Fixed seeds, so that a run finds what the last one found. With these counts a keyed path
  // that skipped its repeated-key check where each key held one unsafe member, or that took the
  // digits of a long real's integer part, failed on every one of twenty seeds tried.
  it('gives what the reference gives on texts with repeated keys, spacing around colons and escapes', () => {
    fc.assert(
      fc.property(jsonTextArbitrary, (text) => {
        expect(decodePathsAgreeWithReference(text)).toEqual([]);
      }),
      { numRuns: 3000, seed: 27 },
    );
  });

  it('gives what the reference gives on small texts of repeated keys and integers that share a double with reals', () => {
    fc.assert(
      fc.property(smallTrickyTextArbitrary, (text) => {
        expect(decodePathsAgreeWithReference(text)).toEqual([]);
      }),
      { numRuns: 20_000, seed: 27 },
    );
  }, 60_000);
});
