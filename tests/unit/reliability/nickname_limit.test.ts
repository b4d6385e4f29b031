/*
 * Checks the nickname cut on random texts over the limit, mixing emoji, joined emoji, combining
 * marks and plain letters so that the cut often falls beside a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cutToLimit, nicknameMaxLength } from '../../../src/page/setting/setting_nick_name_state';

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

describe('nickname cut at the 20-unit limit', () => {
  it('keeps a prefix of at most 20 UTF-16 units that never ends inside a surrogate pair', () => {
    const longText = fc.string({ unit: fc.oneof(fc.constantFrom('😀', '👨‍👩‍👧', '名', 'a', '\u0301'), fc.string({ unit: 'grapheme', maxLength: 1 })), minLength: 10, maxLength: 30 });
    fc.assert(
      fc.property(longText.filter((text) => text.length > nicknameMaxLength), (text) => {
        const kept = cutToLimit(text);
        expect(kept.length).toBeLessThanOrEqual(nicknameMaxLength);
        // One unit may be missing: an emoji on units 20 and 21 is dropped whole, which leaves 19.
        expect(kept.length).toBeGreaterThanOrEqual(nicknameMaxLength - 1);
        expect(text.startsWith(kept)).toBe(true);
        expect(isHighSurrogate(kept.charCodeAt(kept.length - 1))).toBe(false);
      }),
    );
  });
});
