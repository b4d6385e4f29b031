import type { JsonValue } from '../src/platform/bridge/json_value';

/** What one call came to: the host's answer, a failure of the call, or nothing within the limit. */
export type CallOutcome =
  | { kind: 'answer'; value: JsonValue; ms: number }
  | { kind: 'failure'; code: string; message: string; ms: number }
  | { kind: 'noAnswer'; ms: number };
