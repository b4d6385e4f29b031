// `node --import tsx bench/decode_generated.ts`: decodeJson against texts written by a generator
// of its own, which knows what each text means as it writes it (no reader involved): repeated
// keys (the last wins, in the first one's place), integer-like keys, keys spelled with escapes,
// white space around colons, texts that look like members or start with a colon, integers that
// share one double with their neighbours and with reals spelled every way. Each text is checked
// against JSON.parse too (the same value, with the exact integers rounded as a double would), so
// the generator cannot drift from JSON. RUNS sets the count, SEED the start.
import { decodeJson } from '../src/platform/bridge/codec';
import type { JsonValue } from '../src/platform/bridge/json_value';
import { exactForm } from '../tests/support/exact_json_reference';

/** A small fast seeded generator (mulberry32). */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Written {
  text: string;
  value: JsonValue;
}

const SHARED = [9223372036854775801n, 9223372036854775807n, 9007199254740993n, 638546920730337415n, 10000000000000000000000001n, 18446744073709551615n];

class Writer {
  constructor(private readonly random: () => number) {}

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)]!;
  }

  space(): string {
    return this.random() < 0.8 ? '' : this.pick([' ', '\n', '\t ', '\r\n']);
  }

  integer(): Written {
    const roll = this.random();
    let n: bigint;
    if (roll < 0.5) n = this.pick(SHARED) + BigInt(Math.floor(this.random() * 5) - 2);
    else if (roll < 0.8) n = BigInt(Math.floor(this.random() * 2 ** 31));
    else n = BigInt(`1${Array.from({ length: 15 + Math.floor(this.random() * 6) }, () => Math.floor(this.random() * 10)).join('')}`);
    if (this.random() < 0.3) n = -n;
    const value = Number.isSafeInteger(Number(n)) ? Number(n) : n;
    return { text: String(n), value };
  }

  /** A real, often one that reads as the same double as a shared integer. */
  real(): Written {
    const digits = String(this.pick(SHARED));
    const forms = [
      `${digits.charAt(0)}.${digits.slice(1)}e${digits.length - 1}`,
      `${digits}.0`,
      `${digits}e0`,
      `${digits.slice(0, 8)}.${digits.slice(8)}e${digits.length - 8}`,
      Number(digits).toExponential(),
      '1e25',
      '0.5',
      '2.5E-3',
    ];
    const text = (this.random() < 0.2 ? '-' : '') + this.pick(forms);
    return { text, value: Number(text) };
  }

  string(): Written {
    const pieces = ['a', 'id', ':', '":', '"id":', '\\', '"', ',', '{', '[', '中文', String(this.pick(SHARED)), ': ', 'k":'];
    const value = Array.from({ length: Math.floor(this.random() * 4) }, () => this.pick(pieces)).join('');
    return { text: this.spell(value), value };
  }

  /** A text literal spelled plainly or with escapes for some characters. */
  spell(value: string): string {
    let text = '"';
    for (const char of value) {
      const plain = JSON.stringify(char).slice(1, -1);
      text += this.random() < 0.15 ? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}` : plain;
    }
    return `${text}"`;
  }

  list(depth: number): Written {
    const items = Array.from({ length: Math.floor(this.random() * 4) }, () => this.value(depth + 1));
    return { text: `[${this.space()}${items.map((item) => item.text + this.space()).join(',')}]`, value: items.map((item) => item.value) };
  }

  map(depth: number): Written {
    const keys = ['id', 'id', 'k', 'anchorId', '1', '12', ':', ',', 'k":', '__proto__'];
    const value: { [key: string]: JsonValue } = {};
    const members: string[] = [];
    for (let count = Math.floor(this.random() * 5); count > 0; count--) {
      const key = this.pick(keys);
      const member = this.random() < 0.5 ? this.number() : this.value(depth + 1);
      members.push(`${this.space()}${this.spell(key)}${this.space()}:${this.space()}${member.text}`);
      // As the native parser: the last of a repeated key wins in the first one's place, "__proto__" is an own member.
      Object.defineProperty(value, key, { value: member.value, writable: true, enumerable: true, configurable: true });
    }
    return { text: `{${members.join(',')}}`, value };
  }

  number(): Written {
    return this.random() < 0.7 ? this.integer() : this.real();
  }

  value(depth = 0): Written {
    const roll = this.random();
    if (depth > 4 || roll < 0.35) return this.random() < 0.7 ? this.number() : this.string();
    if (roll < 0.45) {
      const text = this.pick(['null', 'true', 'false']);
      return { text, value: JSON.parse(text) as JsonValue };
    }
    return roll < 0.65 ? this.list(depth) : this.map(depth);
  }
}

/** The value with every exact integer as the double JSON.parse would make of it. */
function asDoubles(value: JsonValue): JsonValue {
  if (typeof value === 'bigint') return Number(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(asDoubles);
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value)) Object.defineProperty(out, key, { value: asDoubles(value[key]!), writable: true, enumerable: true, configurable: true });
  return out;
}

const runs = Number(process.env['RUNS'] ?? 300_000);
const seed = Number(process.env['SEED'] ?? 1);
const writer = new Writer(randomFrom(seed));
const started = performance.now();
let mismatches = 0;
let generatorFaults = 0;
let withExactIntegers = 0;
for (let run = 0; run < runs; run++) {
  const { text, value } = writer.value();
  if (exactForm(JSON.parse(text) as JsonValue) !== exactForm(asDoubles(value))) {
    if (generatorFaults++ < 3) console.log(`generator and JSON.parse differ on ${text}`);
    continue;
  }
  if (/\d{16}/.test(text)) withExactIntegers++;
  const got = exactForm(decodeJson(text));
  const expected = exactForm(value);
  if (got !== expected && mismatches++ < 10) console.log(`mismatch: ${text}\n  decodeJson ${got}\n  expected   ${expected}`);
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`decode generated: ${runs} texts from seed ${seed} (${withExactIntegers} with a run of 16 digits), ${mismatches} mismatches, ${generatorFaults} generator faults (${seconds} s)`);
if (mismatches > 0 || generatorFaults > 0) process.exitCode = 1;
