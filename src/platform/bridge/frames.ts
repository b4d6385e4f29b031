import { decodeJson, encodeJson } from './codec';
import { outlineFrame } from './frame_outline';
import { isJsonMap, type JsonMap, type JsonValue } from './json_value';

/** A platform error carried by a reply or a message reply. */
export interface FrameError {
  code: string;
  message: string;
}

/** Frames the host sends to the module. */
export type HostFrame =
  | { type: 'reply'; seq: number; result: JsonValue }
  | { type: 'reply'; seq: number; error: FrameError }
  | { type: 'notImplemented'; seq: number }
  | { type: 'message'; channel: string; seq: number; message: JsonValue }
  /** A reply or message the codec could not read, whose top-level "type" and "seq" were found. */
  | { type: 'unreadable'; of: 'reply' | 'message'; seq: number; reason: string };

export function encodeCallFrame(seq: number, channel: string, method: string, argument: JsonValue): string {
  return encodeJson({ type: 'call', channel, seq, method, argument });
}

export function encodeMessageReplyFrame(seq: number, reply: JsonValue): string {
  return encodeJson({ type: 'messageReply', seq, reply });
}

export function encodeMessageErrorFrame(seq: number, error: FrameError): string {
  return encodeJson({ type: 'messageReply', seq, error: { code: error.code, message: error.message } });
}

export function encodeNotImplementedFrame(seq: number): string {
  return encodeJson({ type: 'notImplemented', seq });
}

/** Any present "error" is a platform error; a map gives its code and message. */
function readFrameError(value: JsonValue | undefined): FrameError | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) return { code: 'error', message: typeof value === 'string' ? value : encodeJson(value) };
  const { code, message } = value;
  return {
    code: typeof code === 'string' ? code : code === undefined || code === null ? 'error' : encodeJson(code),
    message: typeof message === 'string' ? message : '',
  };
}

function readReply(frame: JsonMap, seq: number): HostFrame {
  const error = readFrameError(frame.error);
  if (error) return { type: 'reply', seq, error };
  // A reply that forgot its "result" still answers the call (with nothing), so the caller
  // learns of it at once instead of when the call's limit passes.
  return { type: 'reply', seq, result: frame.result ?? null };
}

function readHostFrame(frame: JsonMap): HostFrame | undefined {
  const { seq } = frame;
  if (typeof seq !== 'number' || !Number.isSafeInteger(seq)) return undefined;
  switch (frame.type) {
    case 'reply':
      return readReply(frame, seq);
    case 'notImplemented':
      return { type: 'notImplemented', seq };
    case 'message':
      if (typeof frame.channel !== 'string') return undefined;
      return { type: 'message', channel: frame.channel, seq, message: frame.message ?? null };
    default:
      return undefined;
  }
}

function unreadableFrame(text: string, error: unknown): HostFrame | undefined {
  const { type, seq } = outlineFrame(text);
  if (seq === undefined || (type !== 'reply' && type !== 'message')) return undefined;
  const cause = error instanceof RangeError ? 'nested too deep to read' : 'not valid JSON';
  return { type: 'unreadable', of: type, seq, reason: `the host's ${type} frame ${seq} could not be read: ${cause}` };
}

/** Reads one text from the host; undefined when it is not a frame the module understands. */
export function parseHostFrame(text: unknown): HostFrame | undefined {
  if (typeof text !== 'string') return undefined;
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch (error) {
    return unreadableFrame(text, error);
  }
  return isJsonMap(decoded) ? readHostFrame(decoded) : undefined;
}
