// A plain recursive-descent JSON reader with the native parser's semantics (the last of a
// repeated key wins and keeps the first one's place, "__proto__" is an ordinary member, integer
// keys come first) and integers beyond +-(2^53-1) read exactly as bigint. Slow and simple on
// purpose: it is what the module's fast decode paths are checked against.
import type { JsonValue } from '../../src/platform/bridge/json_value';

const INTEGER = /^-?(0|[1-9]\d*)$/;
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Reader {
  at = 0;
  constructor(private readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`bad JSON at ${this.at}`);
  }

  space(): void {
    while (/[ \t\n\r]/.test(this.text.charAt(this.at))) this.at++;
  }

  expect(char: string): void {
    if (this.text.charAt(this.at) !== char) this.fail();
    this.at++;
  }

  value(): JsonValue {
    this.space();
    const char = this.text.charAt(this.at);
    if (char === '{') return this.object();
    if (char === '[') return this.list();
    if (char === '"') return this.string();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.number();
  }

  number(): number | bigint {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.at += match[0].length;
    const value = Number(match[0]);
    return INTEGER.test(match[0]) && !Number.isSafeInteger(value) ? BigInt(match[0]) : value;
  }

  string(): string {
    const start = this.at;
    this.expect('"');
    for (;;) {
      const char = this.text.charAt(this.at);
      if (char === '') this.fail();
      this.at++;
      if (char === '"') break;
      if (char === '\\') this.at++;
    }
    // The native parser checks escapes and control characters the same way in every path.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  list(): JsonValue[] {
    this.expect('[');
    const items: JsonValue[] = [];
    this.space();
    if (this.text.charAt(this.at) === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      if (this.text.charAt(this.at) === ']') break;
      this.expect(',');
    }
    this.at++;
    return items;
  }

  object(): { [key: string]: JsonValue } {
    this.expect('{');
    const map: { [key: string]: JsonValue } = {};
    this.space();
    if (this.text.charAt(this.at) === '}') {
      this.at++;
      return map;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.expect(':');
      // defineProperty, as the native parser does: "__proto__" stays an own member.
      Object.defineProperty(map, key, { value: this.value(), writable: true, enumerable: true, configurable: true });
      this.space();
      if (this.text.charAt(this.at) === '}') break;
      this.expect(',');
    }
    this.at++;
    return map;
  }
}

/** Reads `text` exactly; throws SyntaxError on malformed text. */
export function exactJsonReference(text: string): JsonValue {
  const reader = new Reader(text);
  const value = reader.value();
  reader.space();
  if (reader.at !== text.length) reader.fail();
  return value;
}

/**
 * A value written so that two values have the same form exactly when they are the same: types
 * (bigint against number), key order, -0, own members.
 */
export function exactForm(value: JsonValue): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(exactForm).join(',')}]`;
  const proto = Object.getPrototypeOf(value) === Object.prototype ? '' : '(foreign prototype)';
  return `${proto}{${Object.keys(value).map((key) => `${JSON.stringify(key)}:${exactForm(value[key]!)}`).join(',')}}`;
}
