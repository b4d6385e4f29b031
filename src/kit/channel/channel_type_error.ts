import { encodeJson } from './codec';
import type { JsonValue } from './json_value';

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number' || typeof value === 'bigint') return 'a number';
  return 'a boolean';
}

/** Up to 60 characters of the value, so the message shows what arrived without flooding the log. */
function preview(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  const text = encodeJson(value);
  return ` ${text.length > 60 ? `${text.slice(0, 57)}...` : text}`;
}

/** A host value of the wrong type: names the key and what arrived instead. */
export class ChannelTypeError extends TypeError {
  override readonly name = 'ChannelTypeError';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly received: JsonValue | undefined,
  ) {
    super(`"${key}" must be ${expected}, but ${kindOf(received)} arrived${preview(received)}`);
  }
}
