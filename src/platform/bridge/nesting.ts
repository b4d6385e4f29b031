// How deep a text may nest its lists and maps. The decoders that keep 64-bit integers exact
// recurse once per level, and an engine's stack ends somewhere between a few thousand levels
// (a worker thread, an older WebView) and far more, so a limit of their own would differ by
// engine. Every decode path refuses a text nested deeper than this one limit, before reading
// it; an answer of the host or the service never comes near it.

/** The deepest nesting of lists and maps a decoded text may have. */
export const maxNesting = 256;

/** The text nested deeper than `maxNesting`: the decoders throw it, a RangeError like the stack's own. */
export class NestingTooDeep extends RangeError {
  override readonly name = 'NestingTooDeep';

  constructor() {
    super(`nested deeper than ${maxNesting} levels`);
  }
}

/** The same limit on every path and engine, ahead of any decoder's own recursion. */
export function refuseDeepNesting(text: string): void {
  if (nestsDeeperThan(text)) throw new NestingTooDeep();
}

/** The index of the quote that closes the text literal opened at `open`; -1 when none does. */
function closingQuote(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (at !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 92) backslashes++;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/** Whether `text` holds at most `limit` opening brackets, in text literals or not. */
function openersAtMost(text: string, limit: number): boolean {
  let count = 0;
  for (const bracket of ['[', '{']) {
    for (let at = text.indexOf(bracket); at !== -1; at = text.indexOf(bracket, at + 1)) if (++count > limit) return false;
  }
  return true;
}

/**
 * Whether `text` opens more than `limit` lists and maps inside one another, text literals
 * stepped over; counted in one loop, without recursion. Brackets of a malformed text are
 * counted as they come, which only matters for texts the parser refuses anyway.
 */
export function nestsDeeperThan(text: string, limit: number = maxNesting): boolean {
  // Each level takes at least one character, and one opening bracket: a text with few of them
  // (every answer of the host and the service) is told apart by the engine's own search for
  // brackets, rather than by a loop over each of its characters, which at start-up runs
  // uncompiled on every frame.
  if (text.length <= limit || openersAtMost(text, limit)) return false;
  let depth = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 34) {
      at = closingQuote(text, at);
      if (at === -1) return false;
    } else if (code === 91 || code === 123) {
      if (++depth > limit) return true;
    } else if (code === 93 || code === 125) {
      depth--;
    }
  }
  return false;
}
