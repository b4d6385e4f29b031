import { isJsonMap, type JsonValue } from '../../src/platform/bridge/json_value.ts';

// Session tokens never appear in the clear on the side panel or in the console.
const secretKeys = new Set(['vexoToken', 'token', 'AuthorizationV2']);

export function maskSecret(value: string): string {
  if (value === '') return '';
  return `${value.slice(0, 3)}…(${value.length})`;
}

/** A copy of `value` with every session token replaced by a masked form. */
export function maskTokens(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (!isJsonMap(value)) return value;
  const copy: { [key: string]: JsonValue } = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = secretKeys.has(key) && typeof entry === 'string' ? maskSecret(entry) : maskTokens(entry);
  }
  return copy;
}
