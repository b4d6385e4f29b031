import { ChannelTypeError } from './channel_type_error';
import { isJsonMap, type JsonMap, type JsonValue } from './json_value';

// Typed reads of host values. Null from the wire counts as absent, as the platform's message
// encoding gives it; a present value of another type is a type error naming the key.

export function readOptionalText(map: JsonMap, key: string, path = key): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ChannelTypeError(path, 'a text', value);
}

function integerOf(value: JsonValue): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function readOptionalInteger(map: JsonMap, key: string, path = key): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const integer = integerOf(value);
  if (integer === undefined) throw new ChannelTypeError(path, 'an integer', value);
  return integer;
}

export function readInteger(map: JsonMap, key: string, path = key): number {
  const integer = readOptionalInteger(map, key, path);
  if (integer === undefined) throw new ChannelTypeError(path, 'an integer', map[key]);
  return integer;
}

export function readOptionalMap(map: JsonMap, key: string, path = key): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonMap(value)) return value;
  throw new ChannelTypeError(path, 'a map', value);
}
