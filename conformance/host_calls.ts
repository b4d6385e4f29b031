import type { Bridge } from '../src/platform/bridge/bridge_core';
import { BridgeError } from '../src/platform/bridge/bridge_error';
import type { JsonMap, JsonValue } from '../src/platform/bridge/json_value';
import { uuidV4 } from '../src/kit/channel/uuid_v4';

export const sendChannel = 'vexo_hybrid_channel_send';
export const navigationChannel = 'vexo_hybrid_navigation';

/** What one call came to: the host's answer, a failure of the call, or nothing within the limit. */
export type CallOutcome =
  | { kind: 'answer'; value: JsonValue; ms: number }
  | { kind: 'failure'; code: string; message: string; ms: number }
  | { kind: 'noAnswer'; ms: number };

/** One call the kit made, for the check that every call got its answer. */
export interface CallRecord {
  name: string;
  outcome: CallOutcome['kind'];
  ms: number;
}

const now = (): number => performance.now();

/**
 * Every call of the kit goes through here: each gets a limit, so a host that never answers one
 * is reported and no check waits for ever.
 */
export class KitCaller {
  readonly calls: CallRecord[] = [];

  constructor(
    readonly bridge: Bridge,
    readonly limitMs: number,
  ) {}

  /** A call on any channel; `name` is how the report names it. */
  invoke(channel: string, method: string, argument: JsonValue, name: string, limitMs = this.limitMs): Promise<CallOutcome> {
    return this.settle(this.bridge.invokeMethod(channel, method, argument), name, limitMs);
  }

  /** A host request as the module sends it: a request map on the send channel. */
  async request(module: string, method: string, params: JsonMap | null, limitMs = this.limitMs): Promise<{ id: string; outcome: CallOutcome }> {
    const id = uuidV4();
    const argument: JsonMap = { id, module, method, from: 3, params };
    return { id, outcome: await this.invoke(sendChannel, method, argument, `${module}.${method}`, limitMs) };
  }

  /** Waits for `answer` at most `limitMs`; a later answer is ignored. */
  settle(answer: Promise<JsonValue>, name: string, limitMs = this.limitMs): Promise<CallOutcome> {
    const started = now();
    const outcome = new Promise<CallOutcome>((resolve) => {
      const timer = setTimeout(() => resolve({ kind: 'noAnswer', ms: now() - started }), limitMs);
      answer.then(
        (value) => (clearTimeout(timer), resolve({ kind: 'answer', value, ms: now() - started })),
        (error: unknown) => {
          clearTimeout(timer);
          const code = error instanceof BridgeError ? error.code : 'error';
          resolve({ kind: 'failure', code, message: error instanceof Error ? error.message : String(error), ms: now() - started });
        },
      );
    });
    return outcome.then((result) => {
      this.calls.push({ name, outcome: result.kind, ms: result.ms });
      return result;
    });
  }
}
