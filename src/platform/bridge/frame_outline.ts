// A frame the codec cannot read (nested deeper than the codec's limit, say, or cut short) may
// still name the call it answers: its top-level "type" and "seq" are found by a flat scan that
// never recurses, at any depth, so the call can fail at once instead of waiting for ever.

/** The top-level "type" and "seq" of a frame text, where they can be found. */
export interface FrameOutline {
  type?: string;
  /** An integer seq, exact: a bigint beyond the safe range of a double. */
  seq?: number | bigint;
}

const isSpace = (char: string): boolean => char === ' ' || char === '\t' || char === '\n' || char === '\r';
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** The index after the text literal opened at `open`; -1 when it is not closed. */
function afterText(text: string, open: number): number {
  for (let at = open + 1; at < text.length; at++) {
    const char = text.charAt(at);
    if (char === '\\') at++;
    else if (char === '"') return at + 1;
  }
  return -1;
}

function readText(text: string, open: number): { value: string | undefined; end: number } {
  const end = afterText(text, open);
  if (end === -1) return { value: undefined, end: text.length };
  try {
    return { value: JSON.parse(text.slice(open, end)) as string, end };
  } catch {
    return { value: undefined, end };
  }
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charAt(at))) at++;
  return at;
}

/** Scans the top-level object of `text` for "type" and "seq"; nested values are stepped over. */
export function outlineFrame(text: string): FrameOutline {
  const outline: FrameOutline = {};
  let at = skipSpace(text, 0);
  if (text.charAt(at) !== '{') return outline;
  let depth = 0;
  let expectKey = false;
  while (at < text.length) {
    const char = text.charAt(at);
    if (char === '"') {
      const { value, end } = readText(text, at);
      at = end;
      if (depth === 1 && expectKey) {
        expectKey = false;
        at = skipSpace(text, at);
        if (text.charAt(at) !== ':') return outline;
        at = readMember(text, skipSpace(text, at + 1), value, outline);
      }
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') depth--;
    if ((char === '{' && depth === 1) || (char === ',' && depth === 1)) expectKey = true;
    if (depth === 0 && at > 0) return outline;
    at++;
  }
  return outline;
}

/** Reads the value of "type" or "seq" at `at`; returns where scanning goes on. */
function readMember(text: string, at: number, key: string | undefined, outline: FrameOutline): number {
  if (key === 'type' && text.charAt(at) === '"') {
    const { value, end } = readText(text, at);
    if (value !== undefined) outline.type = value;
    return end;
  }
  if (key === 'seq') {
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (match) {
      const seq = Number(match[0]);
      if (Number.isSafeInteger(seq)) outline.seq = seq;
      else if (/^-?\d+$/.test(match[0])) outline.seq = BigInt(match[0]);
      return at + match[0].length;
    }
  }
  return at;
}
