import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/** A JSON value as the service keeps it: integers beyond 2^53 stay exact as bigint. */
export type ServiceJson = null | boolean | number | bigint | string | ServiceJson[] | { [key: string]: ServiceJson };
export type ServiceMap = { [key: string]: ServiceJson };

// Message ids and paging cursors are 64-bit; a plain JSON.parse would round them.
function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

export function parseJsonText(text: string): ServiceJson {
  return parse(text, null, parseNumber) as ServiceJson;
}

export function toJsonText(value: ServiceJson): string {
  return stringify(value) ?? 'null';
}
