/*
 * Builds a ChannelTypeError for each kind of JSON value and for undefined, and compares the whole
 * message, the class and the stored fields.
 */
import { describe, expect, it } from 'vitest';
import { ChannelTypeError } from './channel_type_error';
import type { JsonValue } from './json_value';

// The message is what an app developer reads in the log when the host answers the wrong shape.
describe('ChannelTypeError message', () => {
  // 58 letters plus the two quotes of the JSON text make 60 characters, the longest preview shown
  // whole. One more letter makes 61, which is cut to 57, the opening quote and 56 letters, before
  // the three dots.
  const sixty = 'x'.repeat(58);
  it.each<[JsonValue | undefined, string]>([
    [undefined, '"k" must be a map, but nothing arrived'],
    [null, '"k" must be a map, but null arrived null'],
    [[1, 2], '"k" must be a map, but a list arrived [1,2]'],
    [{ a: 1 }, '"k" must be a map, but a map arrived {"a":1}'],
    ['t', '"k" must be a map, but a text arrived "t"'],
    [7, '"k" must be a map, but a number arrived 7'],
    [12345678901234567890n, '"k" must be a map, but a number arrived 12345678901234567890'],
    [false, '"k" must be a map, but a boolean arrived false'],
    [sixty, `"k" must be a map, but a text arrived "${sixty}"`],
    [`${sixty}y`, `"k" must be a map, but a text arrived "${sixty.slice(0, 56)}...`],
  ])('for %o', (received, message) => {
    const error = new ChannelTypeError('k', 'a map', received);
    expect(error.message).toBe(message);
    expect(error).toBeInstanceOf(TypeError);
    expect([error.name, error.key, error.received]).toEqual(['ChannelTypeError', 'k', received]);
  });
});
