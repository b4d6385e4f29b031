import type { BridgePipe } from '../src/platform/bridge/bridge_pipe';
import { decodeJson } from '../src/platform/bridge/codec';
import { isJsonMap, type JsonMap, type JsonValue } from '../src/platform/bridge/json_value';
import { describe } from './values';

// The bridge only counts the host's frames it had to drop. The kit sits on the pipe beside it
// and, for each frame the bridge dropped, says why, in words that tell the team what to fix:
// a run whose calls all go unanswered is explained by these reasons.

const hostTypes = new Set(['reply', 'notImplemented', 'message']);

function decoded(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** Where the JSON value that starts at `from` ends (after its closing bracket); -1 when it does not close. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  for (let at = from; at < text.length; at++) {
    const char = text.charAt(at);
    if (char === '"') {
      for (at++; at < text.length && text.charAt(at) !== '"'; at++) if (text.charAt(at) === '\\') at++;
    } else if (char === '{' || char === '[') depth++;
    else if ((char === '}' || char === ']') && --depth === 0) return at + 1;
  }
  return -1;
}

const skipSpace = (text: string, from: number): number => {
  let at = from;
  while (at < text.length && /\s/.test(text.charAt(at))) at++;
  return at;
};

/** How many frames were pasted one after the other into `text`; under 2 when it is no such text. */
export function pastedFrameCount(text: string): number {
  let count = 0;
  let at = skipSpace(text, 0);
  while (at < text.length) {
    const end = text.charAt(at) === '{' ? valueEnd(text, at) : -1;
    if (end === -1 || decoded(text.slice(at, end)) === undefined) return 0;
    count++;
    at = skipSpace(text, end);
  }
  return count;
}

const seqOf = (frame: JsonValue | undefined): number | undefined => {
  const seq = isJsonMap(frame) ? frame['seq'] : undefined;
  return typeof seq === 'number' ? seq : undefined;
};

function seqProblem(seq: JsonValue | undefined): string | undefined {
  if (seq === undefined || seq === null) return 'no "seq" (write the seq of the call it answers)';
  if (typeof seq === 'string') return '"seq" is a text, not a number (write it as a JSON number, as the call had it)';
  if (typeof seq === 'bigint' || !Number.isSafeInteger(seq)) return `"seq" ${describe(seq)} is no integer the page can match`;
  return undefined;
}

export class FrameTally {
  /** Frames the host sent, understood or not. `dropped`: those not understood, by why. */
  received = 0;
  readonly dropped = new Map<string, number>();
  private readonly called = new Set<number>();
  private readonly answered = new Set<number>();

  /** `droppedCount` is the bridge's own count, read before and after it takes each frame. */
  constructor(private readonly droppedCount: () => number) {}

  /** The pipe with the tally on it: the bridge sees the same frames in the same order. */
  tap(pipe: BridgePipe): BridgePipe {
    return {
      send: (text) => {
        this.noteCall(text);
        pipe.send(text);
      },
      listen: (receive) =>
        pipe.listen((text) => {
          this.received++;
          const before = this.droppedCount();
          receive(text);
          const frame = typeof text === 'string' ? decoded(text) : undefined;
          // A text the bridge could not read fails the call it names, but was not understood either.
          if (this.droppedCount() > before || (typeof text === 'string' && frame === undefined)) this.count(this.reasonFor(text, frame));
          else this.noteAnswer(frame);
        }),
    };
  }

  get droppedTotal(): number {
    let total = 0;
    for (const count of this.dropped.values()) total += count;
    return total;
  }

  /** "3 × reason; 1 × other reason", the most frequent first. */
  breakdown(): string {
    return [...this.dropped.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([reason, count]) => `${count} × ${reason}`)
      .join('; ');
  }

  private count(reason: string): void {
    this.dropped.set(reason, (this.dropped.get(reason) ?? 0) + 1);
  }

  private noteCall(text: string): void {
    const frame = decoded(text);
    const seq = seqOf(frame);
    if (seq !== undefined && isJsonMap(frame) && frame['type'] === 'call') this.called.add(seq);
  }

  private noteAnswer(frame: JsonValue | undefined): void {
    const seq = seqOf(frame);
    if (seq !== undefined && isJsonMap(frame) && frame['type'] !== 'message') this.answered.add(seq);
  }

  private reasonFor(text: unknown, frame: JsonValue | undefined): string {
    if (typeof text !== 'string') return `a frame that is ${typeof text}, not a text (hand over the JSON text itself, quoted as a string literal)`;
    if (frame === undefined) {
      const pasted = pastedFrameCount(text);
      if (pasted > 1) return `${pasted} frames pasted into one text (hand each frame to window.vexoBridge.receive on its own, one call per frame)`;
      return 'not valid JSON (quote the frame as a JSON string literal; keep quotes, backslashes and non-ASCII intact)';
    }
    if (!isJsonMap(frame)) return `${describe(frame).split(' ').slice(0, 2).join(' ')}, not a JSON object`;
    return seqProblem(frame['seq']) ?? this.typeProblem(frame);
  }

  private typeProblem(frame: JsonMap): string {
    const type = frame['type'];
    if (typeof type !== 'string' || !hostTypes.has(type)) return `unknown "type" ${describe(type)} (a host sends "reply", "notImplemented" or "message")`;
    if (type === 'message') return typeof frame['channel'] === 'string' ? 'a "message" the page could not read' : 'a "message" without a text "channel"';
    const seq = frame['seq'] as number;
    if (this.answered.has(seq)) return 'answers a call a second time (answer each call once)';
    if (this.called.has(seq)) return 'answers a call that had already failed';
    return 'answers no call the page made (a "seq" of its own?)';
  }
}
