import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/bridge/json_value';
import { deviceFactNames, type DeviceFactName } from '../../src/kit/channel/host_capabilities';
import { echoModule, notSent, type CallOutcome, type KitCaller } from '../host_calls';
import { echoTexts } from './echo_texts';
import { keyOrderProblem } from '../key_order';
import { checkResult, passOrFail, percentile, type CheckResult, type Latency } from '../report';
import { describe, failureText, readReply } from '../values';
import { bridgeErrorCodes } from '../../src/platform/bridge/bridge_error';

// Rules of the frames themselves: unknown channels and methods, exact 64-bit integers and key
// order (through the optional echo method of a host's test build), and how fast answers come.


async function unknownChannel(kit: KitCaller): Promise<CheckResult> {
  const outcome = await kit.invoke('vexo_conformance_no_such_channel', 'probe', null, 'unknown channel');
  const seen = outcome.kind === 'failure' ? `failed with "${outcome.code}"` : outcome.kind === 'answer' ? `a reply ${describe(outcome.value)}` : failureText(outcome)!;
  const ok = outcome.kind === 'failure' && outcome.code === 'notImplemented';
  return checkResult('protocol.unknownChannel', 'a call on a channel the host does not have', 'a "notImplemented" frame', seen, ok ? 'pass' : 'fail');
}

/** Failures the module's bridge gives a call itself: no answer it could read, none in time, a pipe gone. */
const bridgeOwnCodes: ReadonlySet<string> = new Set([bridgeErrorCodes.unreadable, bridgeErrorCodes.timeout, bridgeErrorCodes.closed, bridgeErrorCodes.sendFailed]);

/** A host that lacks a method says so: a platform error frame or a non-zero "error" (an answer the page could not read says nothing). */
function refusal(outcome: CallOutcome): string | undefined {
  if (outcome.kind === 'failure') return bridgeOwnCodes.has(outcome.code) ? undefined : `a platform error "${outcome.code}"`;
  if (outcome.kind !== 'answer') return undefined;
  const reply = readReply(outcome.value);
  return reply.ok && reply.error !== 0 ? `"error" ${reply.error}` : undefined;
}

async function unknownMethod(kit: KitCaller): Promise<CheckResult> {
  const { outcome } = await kit.requestByName(echoModule, 'noSuchMethod', null);
  const refused = refusal(outcome);
  const seen = refused ?? failureText(outcome) ?? `an answer as if it had the method: ${describe(outcome.kind === 'answer' ? outcome.value : undefined)}`;
  return checkResult('protocol.unknownMethod', 'a module and method the host does not have', 'an answer that refuses it: a platform error frame ("notFound") or a non-zero "error"', seen, refused !== undefined ? 'pass' : 'fail');
}

/** Integers a double cannot hold, at the edges of the signed 64-bit range and just past 2^53. */
const bigValues: JsonMap = {
  max: 9223372036854775807n,
  min: -9223372036854775808n,
  justPastDoubles: 9007199254740993n,
  ids: [9223372036854770001n, 9223372036854770002n],
  nested: { anchorId: -9007199254740993n },
};

function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isJsonMap(a)) return isJsonMap(b) && Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => sameValue(a[key], b[key]));
  return a === b;
}

const echoExpected64 = 'data equals params, 64-bit integers exact (module -> host -> module)';
const echoExpectedOrder = 'every map comes back with its keys in the order they were written';

/** The echo of 64-bit integers; undefined data when the host has no echo method. */
async function echoIntegers(kit: KitCaller): Promise<{ result: CheckResult; hasEcho: boolean }> {
  const { outcome } = await kit.request(echoModule, 'echo', bigValues);
  const notChecked = (why: string): { result: CheckResult; hasEcho: boolean } => ({
    result: checkResult('echo.int64', '64-bit integers both ways', echoExpected64, `not checked: ${why}`, 'not checked'),
    hasEcho: false,
  });
  if (outcome.kind === 'failure' && outcome.code === notSent) return notChecked('the run had stopped before it (see protocol.runCompleted)');
  const refused = refusal(outcome);
  if (refused !== undefined) return notChecked(`the host has no "${echoModule}" "echo" (${refused}); it is optional`);
  if (outcome.kind === 'failure') {
    const seen = `the answer to "echo" could not be used: ${failureText(outcome)!}`;
    return { result: checkResult('echo.int64', '64-bit integers both ways', echoExpected64, seen, 'fail'), hasEcho: true };
  }
  if (outcome.kind !== 'answer') return notChecked(`${failureText(outcome) ?? 'no answer'} to "echo"`);
  const reply = readReply(outcome.value);
  const problem = !reply.ok ? reply.problem : sameValue(reply.data, bigValues) ? undefined : `came back as ${describe(reply.data)}`;
  return { result: checkResult('echo.int64', '64-bit integers both ways', echoExpected64, problem ?? 'exact', passOrFail(problem)), hasEcho: true };
}

/** A map whose keys are in no sorted order, with maps inside a map and inside a list. */
const orderedParams: JsonMap = { zeta: 1, alpha: 'a', mid: { y: true, x: null }, list: [{ k2: 1, k1: 2 }], beta: 'b' };

async function echoKeyOrder(kit: KitCaller): Promise<CheckResult> {
  const { outcome } = await kit.request(echoModule, 'echo', orderedParams);
  const failure = failureText(outcome);
  let problem: string | undefined;
  if (failure !== undefined || outcome.kind !== 'answer') problem = failure ?? 'no answer';
  else {
    const reply = readReply(outcome.value);
    problem = !reply.ok ? reply.problem : reply.error !== 0 ? `"error" ${reply.error}` : keyOrderProblem(orderedParams, reply.data);
  }
  return checkResult('echo.keyOrder', 'key order (echo of a map)', echoExpectedOrder, problem ?? 'kept', passOrFail(problem));
}

async function latency(kit: KitCaller, calls: number): Promise<{ result: CheckResult; latency: Latency }> {
  const times: number[] = [];
  let missing = 0;
  for (let i = 0; i < calls; i++) {
    const { outcome } = await kit.request('vexoDevice', 'platform', null);
    if (outcome.kind === 'noAnswer') missing++;
    else times.push(outcome.ms);
  }
  times.sort((a, b) => a - b);
  const tenths = (value: number | null): number | null => (value === null ? null : Math.round(value * 10) / 10);
  const figures: Latency = { calls, answered: times.length, medianMs: tenths(percentile(times, 0.5)), p95Ms: tenths(percentile(times, 0.95)) };
  const ms = (value: number | null): string => (value === null ? '-' : `${value.toFixed(1)} ms`);
  const seen = `${times.length} of ${calls} answered; median ${ms(figures.medianMs)}, 95th percentile ${ms(figures.p95Ms)}`;
  const result = checkResult('protocol.latency', `${calls} calls one after the other ("vexoDevice" "platform")`, 'every one answered (times for reading, no budget)', seen, missing === 0 ? 'pass' : 'fail');
  return { result, latency: figures };
}

/** The data of one answer, or how it failed, as a text to compare. */
function answerText(outcome: CallOutcome): string {
  if (outcome.kind !== 'answer') return failureText(outcome) ?? 'no answer';
  const reply = readReply(outcome.value);
  return reply.ok ? describe(reply.data) : reply.problem;
}

/**
 * The six device facts asked one by one, then `count` of them sent at once: each answer must
 * be the one its own call got alone (a host that mixes up seqs, or answers one at a time in the
 * wrong order, shows here).
 */
async function overlappingCalls(kit: KitCaller, facts: readonly DeviceFactName[], count: number): Promise<CheckResult> {
  const alone = new Map<string, string>();
  for (const fact of facts) alone.set(fact, answerText((await kit.request('vexoDevice', fact, null)).outcome));
  const calls = Array.from({ length: count }, (_, i) => facts[i % facts.length]!);
  const outcomes = await Promise.all(calls.map((fact) => kit.request('vexoDevice', fact, null)));
  const wrong = outcomes.flatMap(({ outcome }, i) => {
    const text = answerText(outcome);
    return outcome.kind === 'answer' && text === alone.get(calls[i]!) ? [] : [`${calls[i]}: ${text}`];
  });
  const seen = wrong.length === 0 ? `all ${count} answered, each with its own answer` : `${wrong.length} wrong: ${wrong.slice(0, 3).join('; ')}`;
  return checkResult('protocol.overlappingCalls', `${count} calls waiting at once (the device facts)`, 'each answered, in any order, with the answer of its own call (its seq)', seen, wrong.length === 0 ? 'pass' : 'fail');
}

/** Frames of the host that answered nothing waiting or could not be read, counted by the bridge and explained by the tally. */
export function strayFrames(kit: KitCaller): CheckResult {
  // The tally also counts the texts the bridge could not read but failed a call with.
  const dropped = Math.max(kit.bridge.droppedFrames, kit.tally?.droppedTotal ?? 0);
  const why = kit.tally === undefined || kit.tally.droppedTotal === 0 ? '' : `: ${kit.tally.breakdown()}`;
  return checkResult(
    'protocol.noStrayFrames',
    'every frame of the host is understood',
    'no frame that is no JSON text, has no numeric "seq" or an unknown "type", answers a call twice or answers no call',
    dropped === 0 ? 'none' : `${dropped} frame(s) not understood${why}`,
    dropped === 0 ? 'pass' : 'fail',
  );
}

export interface ProtocolRun {
  results: CheckResult[];
  latency: Latency;
}

export async function runProtocolChecks(kit: KitCaller, latencyCalls: number): Promise<ProtocolRun> {
  const results = [await unknownChannel(kit), await unknownMethod(kit), await overlappingCalls(kit, deviceFactNames, 60)];
  const integers = await echoIntegers(kit);
  results.push(integers.result);
  results.push(
    integers.hasEcho
      ? await echoKeyOrder(kit)
      : checkResult('echo.keyOrder', 'key order (echo of a map)', echoExpectedOrder, 'not checked: no "echo" (see the 64-bit check)', 'not checked'),
  );
  results.push(integers.hasEcho ? await echoTexts(kit) : checkResult('echo.texts', 'texts both ways', 'exact', 'not checked: no "echo" (see the 64-bit check)', 'not checked'));
  const timing = await latency(kit, latencyCalls);
  results.push(timing.result);
  return { results, latency: timing.latency };
}

/** Every call the kit made, answered (well or badly) within its limit. */
export function allAnswered(kit: KitCaller): CheckResult {
  const missing = kit.calls.filter((call) => call.outcome === 'noAnswer').map((call) => call.name);
  const seen = missing.length === 0 ? `all ${kit.calls.length} answered` : `no answer: ${[...new Set(missing)].join(', ')}`;
  return checkResult('protocol.everyCallAnswered', 'a reply for every call', `every call answered within its limit (${kit.limitMs} ms; net 15 s)`, seen, missing.length === 0 ? 'pass' : 'fail');
}
