import type { Bridge } from '../src/platform/bridge/bridge_core';
import { BridgeError } from '../src/platform/bridge/bridge_error';
import type { JsonMap, JsonValue } from '../src/platform/bridge/json_value';
import type { HostCapabilities, TestBuildCapabilities } from '../src/kit/channel/host_capabilities';
import { uuidV4 } from '../src/kit/channel/uuid_v4';
import type { CallOutcome } from './call_outcome';
import type { FrameTally } from './frame_tally';

export type { CallOutcome } from './call_outcome';

export const sendChannel = 'vexo_hybrid_channel_send';
export const navigationChannel = 'vexo_hybrid_navigation';
/** Every host module and method the page may call: the module's and a test build's. */
type KitCapabilities = HostCapabilities & TestBuildCapabilities;
export type KitModule = keyof KitCapabilities;
export type KitMethod<M extends KitModule> = keyof KitCapabilities[M] & string;

/** One method of the description, its module and method name together. */
export type KitCall = { [M in KitModule]: { module: M; method: KitMethod<M> } }[KitModule];

/** The optional module of a host's test build that answers the page's echoes. */
export const echoModule = 'vexoConformance' satisfies KitModule;

/** One call the kit made, for the check that every call got its answer. */
export interface CallRecord {
  name: string;
  outcome: CallOutcome['kind'];
  ms: number;
}

const now = (): number => performance.now();

/** The failure code of a call the kit did not send, as the run had stopped. */
export const notSent = 'notSent';

/** Calls in a row without an answer after which the run stops: the host is not answering at all. */
export const unansweredToStop = 4;

/** A call that went out but got nothing the page could use. */
const unanswered = (outcome: CallOutcome): boolean => outcome.kind === 'noAnswer' || (outcome.kind === 'failure' && outcome.code === 'unreadable');

/**
 * Every call of the kit goes through here: each gets a limit, so a host that never answers one
 * is reported and no check waits for ever; after `stopAfter` calls in a row without an answer
 * the kit stops calling and says why, so a broken pipe ends the run in seconds.
 */
export class KitCaller {
  readonly calls: CallRecord[] = [];
  /** Why the run stopped early; undefined while it goes on. */
  stopped: string | undefined;
  stopAfter = unansweredToStop;
  /** Told of each call as it settles, to show progress. */
  onCall: ((record: CallRecord) => void) | undefined;
  private streak: string[] = [];

  constructor(
    readonly bridge: Bridge,
    readonly limitMs: number,
    readonly tally?: FrameTally,
  ) {}

  /** A call on any channel; `name` is how the report names it. Once the run stopped, nothing is sent. */
  invoke(channel: string, method: string, argument: JsonValue, name: string, limitMs = this.limitMs): Promise<CallOutcome> {
    if (this.stopped !== undefined) return Promise.resolve({ kind: 'failure', code: notSent, message: 'the run had stopped', ms: 0 });
    return this.settle(this.bridge.invokeMethod(channel, method, argument), name, limitMs);
  }

  /**
   * Calls that look into a fault already found (one echo per character class, say): they may
   * all go unanswered without stopping the run.
   */
  async aside<T>(work: () => Promise<T>): Promise<T> {
    const { stopAfter, streak } = this;
    this.stopAfter = Number.POSITIVE_INFINITY;
    try {
      return await work();
    } finally {
      this.stopAfter = stopAfter;
      this.streak = streak;
    }
  }

  /** What the host sent back, in words: for a run that stopped or calls that went unanswered. */
  framesSeen(): string {
    const tally = this.tally;
    if (tally === undefined) return `${this.bridge.droppedFrames} frame(s) dropped`;
    if (tally.received === 0) {
      return 'the host sent no frame at all: is its pipe in the page (Android "VexoNativeBridge", iOS the "vexoNativeBridge" message handler), and does it hand answers to window.vexoBridge.receive(<the frame as a JSON string literal>)?';
    }
    const dropped = tally.droppedTotal;
    return `the host sent ${tally.received} frame(s)${dropped === 0 ? ', all understood' : `, ${dropped} dropped: ${tally.breakdown()}`}`;
  }

  private note(record: CallRecord, outcome: CallOutcome): void {
    this.calls.push(record);
    this.streak = unanswered(outcome) ? [...this.streak, record.name] : [];
    if (this.stopped === undefined && this.streak.length >= this.stopAfter) {
      const names = [...new Set(this.streak)].join(', ');
      this.stopped = `${this.streak.length} calls in a row got no answer within ${this.limitMs} ms (${names}); ${this.framesSeen()}`;
    }
    this.onCall?.(record);
  }

  /** A host request as the module sends it: a request map on the send channel. */
  request<M extends KitModule>(module: M, method: KitMethod<M>, params: JsonMap | null, limitMs = this.limitMs): Promise<{ id: string; outcome: CallOutcome }> {
    return this.requestByName(module, method, params, limitMs);
  }

  /** A request by any names: for a call already typed as a `KitCall`, or a method no host has, to see it refused. */
  async requestByName(module: string, method: string, params: JsonMap | null, limitMs = this.limitMs): Promise<{ id: string; outcome: CallOutcome }> {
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
      this.note({ name, outcome: result.kind, ms: result.ms }, result);
      return result;
    });
  }
}
