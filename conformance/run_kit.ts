import type { Bridge } from '../src/platform/bridge/bridge_core';
import { isJsonMap, type JsonValue } from '../src/platform/bridge/json_value';
import { maskSecrets } from './secrets';
import { describe } from './values';
import { runCapabilityChecks } from './checks/capabilities';
import { allAnswered, runProtocolChecks, strayFrames } from './checks/protocol';
import { runStartUp, type HostMessages, type StartUp } from './checks/start_up';
import { runUserActionChecks } from './checks/user_actions';
import { KitCaller, navigationChannel } from './host_calls';
import type { KitOptions } from './kit_options';
import { summarise, type ConformanceReport } from './report';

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

/** One kit on one bridge: the start-up runs at once, the other checks on each run. */
export class ConformanceKit {
  private readonly kit: KitCaller;
  readonly startUp: Promise<StartUp>;
  private readonly startedAt = new Date();
  private readonly hostMessages: HostMessages = { readySent: false, seen: [], beforeReady: [] };

  constructor(
    bridge: Bridge,
    private readonly options: KitOptions,
  ) {
    answerHostMessages(bridge, this.hostMessages);
    this.kit = new KitCaller(bridge, options.limitMs);
    this.startUp = runStartUp(this.kit, this.hostMessages);
  }

  async run(): Promise<ConformanceReport> {
    const { results: startResults, facts } = await this.startUp;
    const { results: capabilities, secrets } = await runCapabilityChecks(this.kit);
    const userActions = await runUserActionChecks(this.kit, facts, this.options.dry);
    const protocol = await runProtocolChecks(this.kit, latencyCalls);
    const checks = [...startResults, ...capabilities, ...userActions, ...protocol.results, strayFrames(this.kit), allAnswered(this.kit)];
    return maskSecrets<ConformanceReport>({
      kit: 'vexo-host-conformance',
      version: 1,
      startedAt: this.startedAt.toISOString(),
      finishedAt: new Date().toISOString(),
      userAgent: navigator.userAgent,
      options: { dry: this.options.dry, limitMs: this.options.limitMs },
      summary: summarise(checks),
      checks,
      latency: protocol.latency,
      hostMessages: [...this.hostMessages.seen],
    }, secrets);
  }
}
