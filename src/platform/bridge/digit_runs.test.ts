/*
 * Checks longDigitRuns on fixed texts, then compares it on generated ones with a plain regular
 * expression that looks at every character.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { longDigitRuns } from './digit_runs';

/** Every run of 16 or more digits, found the slow way. */
function runsByRegex(text: string): number[] {
  return [...text.matchAll(/\d{16,}/g)].flatMap((match) => [match.index, match.index + match[0].length]);
}

describe('longDigitRuns', () => {
  // In the last row the probe at 15 finds the run 15 to 31, and the next, at 31 + 16 = 47, lands
  // inside the run 32 to 49.
  it.each([
    ['', []],
    ['123456789012345', []],
    ['1234567890123456', [0, 16]],
    ['{"id":9223372036854775807,"t":1774310220000}', [6, 25]],
    ['x'.repeat(15) + '1'.repeat(16) + 'y' + '2'.repeat(17), [15, 31, 32, 49]],
  ])('finds the runs of %j', (text, expected) => {
    expect(longDigitRuns(text)).toEqual(expected);
  });

  it('finds exactly the runs a regular expression finds, wherever they start', () => {
    // Digit pieces that end up side by side join into longer runs.
    const piece = fc.oneof(fc.stringMatching(/^\d{1,40}$/), fc.constantFrom('"', ':', ',', 'a', '中', '-', ' '));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        expect(longDigitRuns(text)).toEqual(runsByRegex(text));
      }),
    );
  });
});
