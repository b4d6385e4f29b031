import { loadOnce, type LoadedOnce } from '../../utils/load_once';
import { longDigitRuns } from './digit_runs';
import type { FrameOutline } from './frame_outline';
import type { JsonValue } from './json_value';
import { decodeNative, needsExactDecode } from './native_decode';

// Most texts the module reads need only the native parser. A text with a run of 16 or more
// digits may hold an integer a double cannot, and a text the parser refuses may still name the
// call it answers; both need the exact paths. The exact decode (codec.ts with the keyed path and
// lossless-json, and the frame outline) is a file of their own, fetched the first time such a
// text comes so that no page's first screen waits for it; without it a frame the native parser
// reads still names its seq, at any width (`nativeOutline`). The bridge holds the
// host's frames in order while the file loads (frame_inbox.ts), within a time limit and a bound.
// Every text the module decodes later came inside a frame, digits and all, so by then the exact
// paths are there.

/** What the file of the exact paths gives. */
export interface ExactPaths {
  decodeJson(text: string): JsonValue;
  outlineFrame(text: string): FrameOutline;
}

/** Where the exact paths come from: loaded once, asked for again after a failed load. */
export type ExactPathsSource = LoadedOnce<ExactPaths>;

/** A text needing the exact paths was decoded before they were loaded, or they could not be loaded. */
export class ExactPathsMissing extends Error {
  override readonly name = 'ExactPathsMissing';
}


/** The module's own exact paths, fetched at the first `load`. */
export const exactPaths: ExactPathsSource = loadOnce(() => import('./exact_paths'));

/** The paths to read with when the file could not be loaded: as far as the native parser goes. */
export function withoutExactPaths(cause: unknown): ExactPaths {
  const reason = `the exact decoder could not be loaded (${cause instanceof Error ? cause.message : String(cause)})`;
  return {
    decodeJson(text) {
      if (needsExactDecode(text)) throw new ExactPathsMissing(reason);
      return decodeNative(text);
    },
    outlineFrame: nativeOutline,
  };
}

/** "type" and an integer "seq" as the native parser reads them, the seq exact at any width; nothing from a text it refuses. */
function nativeOutline(text: string): FrameOutline {
  try {
    const frame = JSON.parse(text) as unknown;
    if (frame === null || typeof frame !== 'object') return {};
    const { type, seq } = frame as { type?: unknown; seq?: unknown };
    const exact = typeof seq === 'number' && Number.isInteger(seq) ? (Number.isSafeInteger(seq) ? seq : exactSeq(text, seq)) : undefined;
    return { ...(typeof type === 'string' ? { type } : {}), ...(exact === undefined ? {} : { seq: exact }) };
  } catch {
    return {};
  }
}

/**
 * The digits of a top-level seq a double could not hold. Each digit run that reads as that double
 * is put in quotes in turn: where the text still parses and its top-level seq is now a text, the
 * run was the seq's literal. Quotes put into a text literal, or around the digits of a fraction or
 * an exponent, leave no JSON.
 */
function exactSeq(text: string, rounded: number): bigint | undefined {
  const runs = longDigitRuns(text);
  for (let i = 0; i < runs.length; i += 2) {
    const start = text.charAt(runs[i]! - 1) === '-' ? runs[i]! - 1 : runs[i]!;
    const literal = text.slice(start, runs[i + 1]);
    if (Number(literal) !== rounded) continue;
    try {
      if (typeof (JSON.parse(`${text.slice(0, start)}"${literal}"${text.slice(runs[i + 1])}`) as { seq?: unknown }).seq === 'string') return BigInt(literal);
    } catch {
      // Not the seq's literal.
    }
  }
  return undefined;
}

/**
 * Decodes with what is loaded: the native parser, or the exact paths once a frame brought them.
 * Throws `ExactPathsMissing` for a text that needs them before they are there (and starts loading
 * them), SyntaxError on malformed text, NestingTooDeep past the nesting limit.
 */
export function decodeLoadedJson(text: string): JsonValue {
  if (!needsExactDecode(text)) return decodeNative(text);
  const loaded = exactPaths.loaded;
  if (loaded) return loaded.decodeJson(text);
  exactPaths.load().catch(() => {
    // Reported by the text that needs them next.
  });
  throw new ExactPathsMissing('the exact decoder is not loaded yet');
}
