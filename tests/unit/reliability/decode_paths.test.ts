import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { exactForm, exactJsonReference } from '../../support/exact_json_reference';
import { jsonTextArbitrary } from '../../support/json_text_arbitrary';
import { decodePathsAgreeWithReference } from '../../support/decode_paths_property';

describe('every decode path against an exact reader', () => {
  it('reads the texts that once fooled the keyed path exactly', () => {
    const cases: Array<[string, string]> = [
      ['{"q":9223372036854775801,"q" :9223372036854775802}', '{"q":9223372036854775802n}'],
      [
        '{"q":{"a":9223372036854775802},"p":{"a" :9223372036854775801},"q" :{"a":9223372036854775803}}',
        '{"q":{"a":9223372036854775803n},"p":{"a":9223372036854775801n}}',
      ],
    ];
    for (const [text, form] of cases) {
      expect(exactForm(exactJsonReference(text))).toBe(form);
      expect(decodePathsAgreeWithReference(text)).toEqual([]);
    }
  });

  it('gives what the reference gives on texts with repeated keys, spacing around colons and escapes', () => {
    fc.assert(
      fc.property(jsonTextArbitrary, (text) => {
        expect(decodePathsAgreeWithReference(text)).toEqual([]);
      }),
      { numRuns: 3000 },
    );
  });
});
