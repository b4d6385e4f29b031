import type { JsonValue } from './json_value';

// The module's frames and requests carry 64-bit ids as bigint; the native encoder refuses them,
// so they are written as bare digits by a walk of their own.

function encodeList(list: JsonValue[]): string {
  return `[${list.map(encodeExact).join(',')}]`;
}

function encodeMap(map: { [key: string]: JsonValue }): string {
  const entries: string[] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    // A property set to undefined is an absent entry, as the native encoder treats it.
    if (value !== undefined) entries.push(`${JSON.stringify(key)}:${encodeExact(value)}`);
  }
  return `{${entries.join(',')}}`;
}

function encodeExact(value: JsonValue): string {
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
    case 'string':
    case 'boolean':
      // Non-finite numbers become null, as the native encoder writes them.
      return JSON.stringify(value);
    default:
      if (value === null || value === undefined) return 'null';
      return Array.isArray(value) ? encodeList(value) : encodeMap(value);
  }
}

/** Encodes a value as JSON text; bigint is written as bare digits, like any other integer. */
export function encodeJson(value: JsonValue): string {
  try {
    // The native encoder is fast and refuses bigint, which is rare: only then walk the value.
    return JSON.stringify(value) ?? 'null';
  } catch (error) {
    if (error instanceof TypeError && containsBigint(value)) return encodeExact(value);
    throw error;
  }
}

/** `seen` ends the walk on a value that holds itself, so the native encoder's error stands. */
function containsBigint(value: JsonValue, seen = new Set<object>()): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  return (Array.isArray(value) ? value : Object.values(value)).some((item) => containsBigint(item, seen));
}
