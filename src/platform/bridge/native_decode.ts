// The native parser and when it alone would read a text wrong: the leaf both the exact codec
// (codec.ts) and the loader of the exact paths (exact_decoder.ts) stand on.
import { longDigitRuns } from './digit_runs';
import type { JsonValue } from './json_value';
import { refuseDeepNesting } from './nesting';

/** Whether the native parser alone may read `text` wrong: it holds a run of 16 or more digits. */
export function needsExactDecode(text: string): boolean {
  return longDigitRuns(text).length > 0;
}

/** The native parser behind the nesting limit every decode path keeps. */
export function decodeNative(text: string): JsonValue {
  refuseDeepNesting(text);
  return JSON.parse(text) as JsonValue;
}
