/**
 * The values that travel between the module, the host and the service: what a JSON text can
 * carry, with integers outside the safe range of a double kept exact as bigint.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

/** A string-keyed map of values; its key order is the order in which the keys were written. */
export type JsonMap = { [key: string]: JsonValue };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
