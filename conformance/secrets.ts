import { decodeJson, encodeJson } from '../src/platform/bridge/codec';
import { isJsonMap, type JsonValue } from '../src/platform/bridge/json_value';

// The session answer carries the token (and the phone number): the report travels to device
// farms and bug trackers, so nothing of that answer is ever shown, whatever shape the host
// sends it in. The session check describes it by shape only; and every text of that answer
// that is long enough to be a secret is masked wherever else it might turn up in the report.

const shortest = 6;
const keyShown = 24;

/** A JSON text decoded, or undefined when it is none (or no map or list). */
function jsonInside(text: string): JsonValue | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** What a value is, without any of its texts, numbers or booleans: for the session answer. */
export function shapeOf(value: JsonValue | undefined, depth = 0): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number' || typeof value === 'bigint') return 'a number';
  if (typeof value === 'string') {
    const inside = jsonInside(value);
    const json = inside === undefined ? '' : `, JSON of ${shapeOf(inside, depth + 1)}`;
    return `a text of ${value.length} characters${json}`;
  }
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (depth > 1) return 'a map';
  const entries = Object.keys(value).map((key) => `${key.slice(0, keyShown)}: ${shapeOf(value[key], depth + 1)}`);
  return `a map {${entries.join(', ')}}`;
}

/** Every text in `value` (texts holding JSON included, and the texts inside them) that may be a secret. */
export function secretTexts(value: JsonValue | undefined, found: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') {
    if (value.length >= shortest) found.add(value);
    const inside = jsonInside(value);
    if (inside !== undefined) secretTexts(inside, found);
  } else if (Array.isArray(value)) {
    for (const item of value) secretTexts(item, found);
  } else if (isJsonMap(value)) {
    for (const key of Object.keys(value)) secretTexts(value[key], found);
  }
  return found;
}

/** The masked form the simulated host's panel uses too: three characters and the length. */
export const maskedText = (secret: string): string => `${secret.slice(0, 3)}…(${secret.length})`;

/** `text` with each secret, as written and as a JSON string writes it, masked. */
function maskText(text: string, secrets: readonly string[]): string {
  let masked = text;
  for (const secret of secrets) {
    const quoted = encodeJson(secret).slice(1, -1);
    masked = masked.split(secret).join(maskedText(secret));
    if (quoted !== secret) masked = masked.split(quoted).join(maskedText(secret));
  }
  return masked;
}

/** A copy of `value` whose texts have every secret masked; the longest secrets go first. */
export function maskSecrets<T>(value: T, secrets: ReadonlySet<string>): T {
  if (secrets.size === 0) return value;
  const longestFirst = [...secrets].sort((a, b) => b.length - a.length);
  const walk = (entry: unknown): unknown => {
    if (typeof entry === 'string') return maskText(entry, longestFirst);
    if (Array.isArray(entry)) return entry.map(walk);
    if (entry !== null && typeof entry === 'object') return Object.fromEntries(Object.entries(entry).map(([key, item]) => [key, walk(item)]));
    return entry;
  };
  return walk(value) as T;
}
