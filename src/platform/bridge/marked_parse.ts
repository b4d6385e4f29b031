import type { JsonValue } from './json_value';

// Exact integers through the native parser: every integer literal beyond +-(2^53-1) outside a
// text is rewritten as the text "\u0001<digits>", the native parser reads the result, and a walk
// turns those texts back into bigint. No JSON text can hold an unescaped U+0001, so a decoded
// text that starts with it came from the rewrite, unless the original text spelled "\u0001"
// itself: then this path declines and the caller uses another.

const MARK = '\u0001';
const LONG_DIGIT_RUN = /-?\d{16,}/g;
/** A character that may touch a number literal of its own: it is then part of another token. */
const NUMBER_NEIGHBOUR = /[\w.+\-eE]/;
/** The shortest stretch between two texts that can hold an unsafe integer literal. */
const SHORTEST_CANDIDATE = 16;

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; i >= 0 && text.charCodeAt(i) === 92; i--) backslashes++;
  return backslashes % 2 === 1;
}

/** The closing quote of the text literal opened at `open`; -1 when it is not closed. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
  return close;
}

function isWholeToken(text: string, start: number, end: number): boolean {
  const before = start > 0 ? text.charAt(start - 1) : '';
  const after = text.charAt(end);
  return !NUMBER_NEIGHBOUR.test(before) && !NUMBER_NEIGHBOUR.test(after);
}

/** A number where a key belongs is malformed; marked as a text it would read as a key. */
function standsAsKey(text: string, end: number): boolean {
  return /^\s*:/.test(text.slice(end, end + 32));
}

type Span = [start: number, end: number];

/** Unsafe integer literals in text[from, to), a stretch outside every text literal. */
function collectInStretch(text: string, from: number, to: number, spans: Span[]): boolean {
  const stretch = text.slice(from, to);
  LONG_DIGIT_RUN.lastIndex = 0;
  for (let match = LONG_DIGIT_RUN.exec(stretch); match; match = LONG_DIGIT_RUN.exec(stretch)) {
    const start = from + match.index;
    const end = start + match[0].length;
    if (!isWholeToken(text, start, end) || Number.isSafeInteger(Number(match[0]))) continue;
    if (standsAsKey(text, end)) return false;
    spans.push([start, end]);
  }
  return true;
}

/**
 * Where the unsafe integer literals are; undefined to decline. Text literals are skipped with
 * indexOf, so only the short stretches of structure and numbers between them are looked at.
 */
function findUnsafeIntegers(text: string): Span[] | undefined {
  const spans: Span[] = [];
  for (let position = 0; position < text.length; ) {
    const open = text.indexOf('"', position);
    const stretchEnd = open === -1 ? text.length : open;
    if (stretchEnd - position >= SHORTEST_CANDIDATE && !collectInStretch(text, position, stretchEnd, spans)) return undefined;
    if (open === -1) break;
    const close = closingQuote(text, open);
    if (close === -1) break; // an unclosed text: the parser reports the malformed text
    position = close + 1;
  }
  return spans;
}

/** The text with unsafe integers marked and how many were marked; undefined to decline. */
function markUnsafeIntegers(text: string): { marked: string; count: number } | undefined {
  const spans = findUnsafeIntegers(text);
  if (!spans || spans.length === 0) return spans && { marked: text, count: 0 };
  const pieces: string[] = [];
  let copied = 0;
  for (const [start, end] of spans) {
    pieces.push(text.slice(copied, start), '"\\u0001', text.slice(start, end), '"');
    copied = end;
  }
  pieces.push(text.slice(copied));
  return { marked: pieces.join(''), count: spans.length };
}

/** Walks the decoded value turning marked texts into bigint; stops once all are found. */
function restoreIntegers(root: JsonValue, count: number): JsonValue {
  let remaining = count;
  const restore = (value: JsonValue): JsonValue => {
    if (typeof value === 'string') {
      if (value.charCodeAt(0) !== 1) return value;
      remaining--;
      return BigInt(value.slice(1));
    }
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length && remaining > 0; i++) value[i] = restore(value[i]!);
    } else {
      for (const key of Object.keys(value)) {
        if (remaining === 0) break;
        value[key] = restore(value[key]!);
      }
    }
    return value;
  };
  return restore(root);
}

/** Decodes exactly through the native parser; undefined when the text spells U+0001 itself. */
export function parseWithMarkers(text: string): JsonValue | undefined {
  if (text.includes('\\u0001') || text.includes(MARK)) return undefined;
  const marking = markUnsafeIntegers(text);
  if (!marking) return undefined;
  const { marked, count } = marking;
  const value = JSON.parse(marked) as JsonValue;
  return count === 0 ? value : restoreIntegers(value, count);
}
