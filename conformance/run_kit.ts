import type { Bridge } from '../src/platform/bridge/bridge_core';
import { isJsonMap, type JsonValue } from '../src/platform/bridge/json_value';
import { maskSecrets } from './secrets';
import { describe } from './values';
import { runCapabilityChecks } from './checks/capabilities';
import { allAnswered, runProtocolChecks, strayFrames } from './checks/protocol';
import { runStartUp, type HostMessages, type StartUp } from './checks/start_up';
import { runUserActionChecks } from './checks/user_actions';
import type { FrameTally } from './frame_tally';
import { KitCaller, navigationChannel, unansweredToStop, type CallRecord } from './host_calls';
import type { KitOptions } from './kit_options';
import { checkResult, summarise, type CheckResult, type ConformanceReport, type Latency } from './report';

export const latencyCalls = 200;

/**
 * What the kit answers the host: it has no routes ("open" is answered opened false), "back" is
 * handled, other navigation messages get null and host requests "", as the module answers those
 * it has no handler for. Each message is noted for the report.
 */
function answerHostMessages(bridge: Bridge, messages: HostMessages): void {
  const note = (text: string): void => {
    messages.seen.push(text);
    if (!messages.readySent) messages.beforeReady.push(text);
  };
  bridge.setMessageHandler(navigationChannel, async (message: JsonValue): Promise<JsonValue> => {
    const action = isJsonMap(message) ? message['action'] : undefined;
    note(`navigation ${typeof action === 'string' ? action : describe(message)}`);
    if (action === 'open') return { opened: false };
    if (action === 'back') return { handled: true };
    return null;
  });
  bridge.setMessageHandler('vexo_hybrid_channel_receive', async (message: JsonValue): Promise<JsonValue> => {
    note(isJsonMap(message) ? `request ${String(message['module'])} ${String(message['method'])}` : `request ${describe(message)}`);
    return '';
  });
}

/** Whether the run went to its end, and if not, why it stopped. */
function runCompleted(kit: KitCaller): CheckResult {
  const stopped = kit.stopped;
  return checkResult(
    'protocol.runCompleted',
    'the run goes to its end',
    `the host answers, so every check runs (the run stops after ${unansweredToStop} calls in a row without an answer, 2 at start-up)`,
    stopped === undefined ? 'every check ran' : `stopped early: ${stopped}`,
    stopped === undefined ? 'pass' : 'fail',
  );
}

/** One kit on one bridge: the start-up runs at once, the other checks on each run. */
export class ConformanceKit {
  private readonly kit: KitCaller;
  readonly startUp: Promise<StartUp>;
  private readonly startedAt = new Date();
  private readonly hostMessages: HostMessages = { readySent: false, seen: [], beforeReady: [] };

  constructor(
    bridge: Bridge,
    private readonly options: KitOptions,
    tally?: FrameTally,
  ) {
    answerHostMessages(bridge, this.hostMessages);
    this.kit = new KitCaller(bridge, options.limitMs, tally);
    this.startUp = runStartUp(this.kit, this.hostMessages);
  }

  /** Told of each call as it settles: how many so far and the last one. */
  set onProgress(listener: (calls: number, last: CallRecord) => void) {
    this.kit.onCall = (record) => listener(this.kit.calls.length, record);
  }

  async run(): Promise<ConformanceReport> {
    const { results: checks, facts } = await this.startUp;
    let secrets = new Set<string>();
    let latency: Latency | null = null;
    const phases: Array<() => Promise<void>> = [
      async () => {
        const capabilities = await runCapabilityChecks(this.kit);
        checks.push(...capabilities.results);
        secrets = capabilities.secrets;
      },
      async () => void checks.push(...(await runUserActionChecks(this.kit, facts, this.options.dry))),
      async () => {
        const protocol = await runProtocolChecks(this.kit, latencyCalls);
        checks.push(...protocol.results);
        latency = protocol.latency;
      },
    ];
    for (const phase of phases) if (this.kit.stopped === undefined) await phase();
    checks.push(strayFrames(this.kit), allAnswered(this.kit), runCompleted(this.kit));
    return maskSecrets<ConformanceReport>({
      kit: 'vexo-host-conformance',
      version: 1,
      startedAt: this.startedAt.toISOString(),
      finishedAt: new Date().toISOString(),
      userAgent: navigator.userAgent,
      options: { dry: this.options.dry, limitMs: this.options.limitMs },
      summary: summarise(checks),
      checks,
      latency,
      hostMessages: [...this.hostMessages.seen],
      droppedFrames: Object.fromEntries(this.kit.tally?.dropped ?? []),
    }, secrets);
  }
}
