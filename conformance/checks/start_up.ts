import { apiHost } from '../../src/config';
import { deviceFactNames, type DeviceFactName } from '../../src/kit/channel/host_capabilities';
import type { JsonMap } from '../../src/platform/bridge/json_value';
import { navigationChannel, type KitCaller } from '../host_calls';
import { checkResult, type CheckResult } from '../report';
import { runRequestCheck } from '../request_check';
import { failureText } from '../values';

// The start-up the module makes, in its order: the six device facts one after the other, the
// network service's set-up, then "ready". The first of them goes out as the page loads, before
// the host may have put its pipe into the WebView: it must still be answered.

/** The device facts as the host answered them ("" for one it did not give as a text). */
export type DeviceFacts = Record<DeviceFactName, string>;

const factExpected: Record<keyof DeviceFacts, string> = {
  appId: 'a text: the app id',
  userAgent: 'a text: the user agent',
  appVersion: 'a text: the app version',
  channel: 'a text: the distribution channel',
  deviceId: 'a non-empty text: the device id',
  platform: 'the text "3" (Android) or "4" (iOS)',
};

function judgeFact(fact: keyof DeviceFacts) {
  return (data: unknown): string | undefined => {
    if (typeof data !== 'string') return 'not a text';
    if (fact === 'platform' && data !== '3' && data !== '4') return 'neither "3" nor "4"';
    if (fact === 'deviceId' && data === '') return 'empty';
    return undefined;
  };
}

export interface StartUp {
  results: CheckResult[];
  facts: DeviceFacts;
}

/** The keys of the public parameters, which the host adds to every request's body. */
export const publicParameterKeys = ['platform', 'version', 'channelType', 'channel', 'appVersion', 'appUniqueId'];

/** The module's public parameters and headers, built from the facts as the module builds them. */
function initSdkParams(facts: DeviceFacts): JsonMap {
  const { appId: a, userAgent: u, appVersion: v, channel: c, deviceId: d, platform: p } = facts;
  return {
    host: apiHost,
    publicParameters: { platform: p, version: v, channelType: c, channel: c, appVersion: v, appUniqueId: d },
    publicHeaders: { 'app-id': a, 'user-agent': u, platform: p, channelType: c, appVersion: v, 'api-version': '2', uniqueId: d },
    timeout: 10000,
  };
}

/** The host's messages as the kit saw them, and whether "ready" had gone out yet. */
export interface HostMessages {
  readySent: boolean;
  seen: string[];
  beforeReady: string[];
}

/** Two start-up calls in a row without an answer stop the run: nothing else would be answered either. */
const startUpStopAfter = 2;

export async function runStartUp(kit: KitCaller, messages: HostMessages): Promise<StartUp> {
  const stopAfter = kit.stopAfter;
  kit.stopAfter = startUpStopAfter;
  try {
    return await startUpCalls(kit, messages);
  } finally {
    kit.stopAfter = stopAfter;
  }
}

async function startUpCalls(kit: KitCaller, messages: HostMessages): Promise<StartUp> {
  const pipeAtFirstCall = kit.bridge.connected;
  const results: CheckResult[] = [];
  const facts = {} as DeviceFacts;
  for (const fact of deviceFactNames) {
    const before = kit.calls.length;
    const { result, data } = await runRequestCheck(kit, {
      id: `device.${fact}`,
      module: 'vexoDevice',
      method: fact,
      params: null,
      expected: factExpected[fact],
      judge: judgeFact(fact),
    });
    facts[fact] = typeof data === 'string' ? data : '';
    if (fact === 'appId') results.push(earlyCallResult(kit, before, pipeAtFirstCall));
    results.push(result);
    if (kit.stopped !== undefined) return { results, facts };
  }
  const init = await runRequestCheck(kit, {
    id: 'net.initSDK',
    module: 'net',
    method: 'initSDK',
    params: initSdkParams(facts),
    expected: 'answered; data ignored',
    judge: () => undefined,
  });
  results.push(init.result);
  if (kit.stopped !== undefined) return { results, facts };
  const before = [...messages.beforeReady];
  results.push(
    checkResult(
      'navigation.nothingBeforeReady',
      'host messages before "ready"',
      'none: the host sends "open" and the rest only after "ready"',
      before.length === 0 ? 'none' : before.join(', '),
      before.length === 0 ? 'pass' : 'fail',
    ),
  );
  messages.readySent = true;
  const ready = await kit.invoke(navigationChannel, 'ready', null, 'navigation ready');
  const readyFailure = failureText(ready);
  results.push(checkResult('navigation.ready', 'navigation ready', 'a reply (any value)', readyFailure ?? 'answered', readyFailure === undefined ? 'pass' : 'fail'));
  return { results, facts };
}

function earlyCallResult(kit: KitCaller, callIndex: number, pipeAtFirstCall: boolean): CheckResult {
  const call = kit.calls[callIndex];
  const pipe = pipeAtFirstCall ? 'the host pipe was there at once' : 'the call waited until the host pipe appeared';
  const answered = call !== undefined && call.outcome !== 'noAnswer';
  const seen = answered ? `answered after ${Math.round(call.ms)} ms; ${pipe}` : `no answer; ${pipe}`;
  return checkResult(
    'protocol.callBeforeReady',
    'a call made as the page loads, before "ready"',
    'answered (the module queues it until the host pipe is there)',
    seen,
    answered ? 'pass' : 'fail',
  );
}

