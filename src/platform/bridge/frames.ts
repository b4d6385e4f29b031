import { ExactPathsMissing, type ExactPaths } from './exact_decoder';
import { decodeNative, needsExactDecode } from './native_decode';
import { encodeJson } from './json_encode';
import { maxNesting } from './nesting';
import { isJsonMap, type JsonMap, type JsonValue } from './json_value';

/** A platform error carried by a reply or a message reply. */
export interface FrameError {
  code: string;
  message: string;
}

/**
 * A frame's seq: the module numbers its calls with safe integers, the host numbers its messages
 * as it likes within 64 bits, and the module answers with the same digits.
 */
export type FrameSeq = number | bigint;

/** Frames the host sends to the module. */
export type HostFrame =
  | { type: 'reply'; seq: FrameSeq; result: JsonValue }
  | { type: 'reply'; seq: FrameSeq; error: FrameError }
  | { type: 'notImplemented'; seq: FrameSeq }
  | { type: 'message'; channel: string; seq: FrameSeq; message: JsonValue }
  /** A reply or message the codec could not read, whose top-level "type" and "seq" were found. */
  | { type: 'unreadable'; of: 'reply' | 'message'; seq: FrameSeq; reason: string }
  /**
   * A frame that may answer a call but names none the module can find: a reply whose seq is
   * missing or no integer, a frame of no known type, a text that is no map or cannot be read.
   */
  | { type: 'lostReply'; reason: string };

export function encodeCallFrame(seq: number, channel: string, method: string, argument: JsonValue): string {
  return encodeJson({ type: 'call', channel, seq, method, argument });
}

export function encodeMessageReplyFrame(seq: FrameSeq, reply: JsonValue): string {
  return encodeJson({ type: 'messageReply', seq, reply });
}

export function encodeMessageErrorFrame(seq: FrameSeq, error: FrameError): string {
  return encodeJson({ type: 'messageReply', seq, error: { code: error.code, message: error.message } });
}

export function encodeNotImplementedFrame(seq: FrameSeq): string {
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

function readReply(frame: JsonMap, seq: FrameSeq): HostFrame {
  const error = readFrameError(frame.error);
  if (error) return { type: 'reply', seq, error };
  // A reply that forgot its "result" still answers the call (with nothing), so the caller
  // learns of it at once instead of when the call's limit passes.
  return { type: 'reply', seq, result: frame.result ?? null };
}

const isFrameSeq = (seq: JsonValue | undefined): seq is FrameSeq => typeof seq === 'bigint' || (typeof seq === 'number' && Number.isSafeInteger(seq));

function lostReply(what: string): HostFrame {
  return { type: 'lostReply', reason: `the host sent ${what}` };
}

function readHostFrame(frame: JsonMap): HostFrame | undefined {
  const { seq, type } = frame;
  if (type === 'message') {
    // A host message without a usable seq cannot be answered, and answers no call: dropped.
    if (!isFrameSeq(seq) || typeof frame.channel !== 'string') return undefined;
    return { type: 'message', channel: frame.channel, seq, message: frame.message ?? null };
  }
  if (type !== 'reply' && type !== 'notImplemented') {
    // The host's own text is cut short in the reason, which may end up in a log.
    return lostReply(`a frame of no known type (${typeof type === 'string' ? JSON.stringify(type.slice(0, 24)) : 'none'})`);
  }
  if (!isFrameSeq(seq)) return lostReply(`a ${type} frame whose seq is no integer`);
  return type === 'reply' ? readReply(frame, seq) : { type: 'notImplemented', seq };
}

function unreadableCause(error: unknown): string {
  if (error instanceof ExactPathsMissing) return error.message;
  return error instanceof RangeError ? `nested deeper than ${maxNesting} levels` : 'not valid JSON';
}

function unreadableFrame(text: string, error: unknown, paths: ExactPaths): HostFrame | undefined {
  const { type, seq } = paths.outlineFrame(text);
  const cause = unreadableCause(error);
  if (seq === undefined || (type !== 'reply' && type !== 'message')) {
    // A host message that names no seq cannot be answered, and answers no call.
    return type === 'message' ? undefined : lostReply(`a frame that could not be read (${cause})`);
  }
  return { type: 'unreadable', of: type, seq, reason: `the host's ${type} frame ${seq} could not be read: ${cause}` };
}

/** A byte-order mark some writers put before a text; the frame starts after it. */
const BYTE_ORDER_MARK = 0xfeff;

/** `parseHostFrame` cannot read the text without the exact paths, which are not loaded yet. */
export const needsExactPaths = Symbol('needsExactPaths');

/**
 * Reads one text from the host; undefined when it neither answers a call nor is a host message.
 * `paths` are the exact paths, when loaded: without them a text that needs them (a long digit
 * run, or a text the native parser refuses, whose call the outline names) is `needsExactPaths`.
 */
export function parseHostFrame(received: unknown, paths: ExactPaths): HostFrame | undefined;
export function parseHostFrame(received: unknown, paths: ExactPaths | undefined): HostFrame | undefined | typeof needsExactPaths;
export function parseHostFrame(received: unknown, paths: ExactPaths | undefined): HostFrame | undefined | typeof needsExactPaths {
  if (typeof received !== 'string') return lostReply('a frame that is no text');
  const text = received.charCodeAt(0) === BYTE_ORDER_MARK ? received.slice(1) : received;
  let decoded: JsonValue;
  try {
    if (paths) decoded = paths.decodeJson(text);
    else if (needsExactDecode(text)) return needsExactPaths;
    else decoded = decodeNative(text);
  } catch (error) {
    return paths ? unreadableFrame(text, error, paths) : needsExactPaths;
  }
  return isJsonMap(decoded) ? readHostFrame(decoded) : lostReply('a frame that is no map');
}
