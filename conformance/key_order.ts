import { isJsonMap, type JsonValue } from '../src/platform/bridge/json_value';

// Maps keep the order their keys were written in. The module decodes frames into JavaScript
// objects, which keep that order for every key but the integer-like ones ("0", "2", "42"),
// which they list first in ascending order; so the kit's maps have none of those, and a host
// that reorders keys shows here as the order of the decoded map.

const listed = (keys: readonly string[]): string => keys.join(', ');

/** Where a map of `seen` lists its keys in another order than `expected`; undefined when none does. */
export function keyOrderProblem(expected: JsonValue, seen: JsonValue | undefined, path = 'data'): string | undefined {
  if (Array.isArray(expected)) {
    if (!Array.isArray(seen)) return `${path} is no list`;
    for (let i = 0; i < expected.length; i++) {
      const problem = keyOrderProblem(expected[i]!, seen[i], `${path}[${i}]`);
      if (problem !== undefined) return problem;
    }
    return undefined;
  }
  if (!isJsonMap(expected)) return undefined;
  if (!isJsonMap(seen)) return `${path} is no map`;
  const wanted = Object.keys(expected);
  const got = Object.keys(seen);
  if (listed(wanted) !== listed(got)) return `${path}: ${listed(wanted)} came back as ${listed(got)}`;
  for (const key of wanted) {
    const problem = keyOrderProblem(expected[key]!, seen[key], `${path}.${key}`);
    if (problem !== undefined) return problem;
  }
  return undefined;
}
