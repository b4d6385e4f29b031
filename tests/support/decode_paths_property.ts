/*
 * Runs one JSON text through decodeJson and each decoder in decodePaths, and compares each
 * outcome, value or error, with the slow reference reader's.
 */
import { decodeJson, decodePaths } from '../../src/platform/bridge/codec';
import type { JsonValue } from '../../src/platform/bridge/json_value';
import { exactForm, exactJsonReference } from './exact_json_reference';

const paths: Record<string, (text: string) => JsonValue> = { decodeJson, ...decodePaths };

function formOf(decode: (text: string) => JsonValue, text: string): string {
  try {
    // The form keeps types apart: 1 gives "1" and 1n gives "1n", so a lost bigint shows.
    return exactForm(decode(text));
  } catch (error) {
    // Only the error's name counts, so differing messages for malformed text still agree.
    return `throws ${error instanceof Error ? error.name : typeof error}`;
  }
}

/** The paths whose reading of `text` differs from the exact reference, with both readings. */
export function decodePathsAgreeWithReference(text: string): string[] {
  const expected = formOf(exactJsonReference, text);
  const wrong: string[] = [];
  for (const [name, decode] of Object.entries(paths)) {
    const got = formOf(decode, text);
    if (got !== expected) wrong.push(`${name}: ${got}, expected ${expected}`);
  }
  return wrong;
}
