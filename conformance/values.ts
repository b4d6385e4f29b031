import { encodeJson } from '../src/platform/bridge/codec';
import { isJsonMap, type JsonValue } from '../src/platform/bridge/json_value';
import type { CallOutcome } from './call_outcome';

/** A short description of a value for the report: its kind and up to 60 characters of it. */
export function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  const text = encodeJson(value);
  const shown = text.length > 60 ? `${text.slice(0, 57)}...` : text;
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list ${shown}`;
  if (isJsonMap(value)) return `a map ${shown}`;
  if (typeof value === 'string') return `a text ${shown}`;
  if (typeof value === 'boolean') return `a boolean ${shown}`;
  return `a number ${shown}`;
}

export function isInteger(value: JsonValue | undefined): boolean {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** What the reply map of a host request says, or what is wrong with it. */
export type ReplyReading = { ok: true; error: number; data: JsonValue | undefined } | { ok: false; problem: string };

/**
 * Reads a host request's reply map as the module does: a map whose optional "id", "module",
 * "method" are texts, "from" an integer, and whose "result" is a map with an integer "error".
 * Unlike the module, which takes a missing "result" as error -1000, the kit reports it: a host
 * that speaks the protocol always sends one.
 */
export function readReply(value: JsonValue, show: (value: JsonValue | undefined) => string = describe): ReplyReading {
  if (!isJsonMap(value)) return { ok: false, problem: `the reply is ${show(value)}, not a map` };
  for (const key of ['id', 'module', 'method']) {
    const entry = value[key];
    if (entry !== undefined && entry !== null && typeof entry !== 'string') return { ok: false, problem: `"${key}" is ${show(entry)}, not a text` };
  }
  const from = value['from'];
  if (from !== undefined && from !== null && !isInteger(from)) return { ok: false, problem: `"from" is ${show(from)}, not an integer` };
  const result = value['result'];
  if (result === undefined || result === null) return { ok: false, problem: 'the reply map has no "result"' };
  if (!isJsonMap(result)) return { ok: false, problem: `"result" is ${show(result)}, not a map` };
  const error = result['error'];
  if (!isInteger(error)) return { ok: false, problem: `"result" -> "error" is ${show(error)}, not an integer` };
  return { ok: true, error: Number(error), data: result['data'] ?? undefined };
}

/** The report's words for an outcome that is no answer at all; `show` stands in for the host's message where it may hold a secret. */
export function failureText(outcome: CallOutcome, show?: (message: string) => string): string | undefined {
  if (outcome.kind === 'noAnswer') return `no answer within ${Math.round(outcome.ms)} ms`;
  if (outcome.kind === 'failure') return `the call failed: ${outcome.code} (${show ? show(outcome.message) : outcome.message})`;
  return undefined;
}
