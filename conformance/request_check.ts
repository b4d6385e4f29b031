import type { JsonMap, JsonValue } from '../src/platform/bridge/json_value';
import type { KitCaller } from './host_calls';
import { checkResult, passOrFail, type CheckResult } from './report';
import { describe, failureText, readReply } from './values';

export interface RequestCheck {
  id: string;
  module: string;
  method: string;
  params: JsonMap | null;
  expected: string;
  /** What is wrong with the answer's data; undefined when it is right. */
  judge(data: JsonValue | undefined): string | undefined;
  /** How the report shows the data (default: its kind and a preview). */
  show?(data: JsonValue | undefined): string;
  /** Host errors ("error" other than 0) that are a right answer too (a cancelled share). */
  acceptsHostError?: boolean;
  limitMs?: number;
}

export interface RequestCheckOutcome {
  result: CheckResult;
  /** The answer's data when the reply was well formed. */
  data: JsonValue | undefined;
  requestId: string;
}

/** Makes one host request and judges its reply map and its data. */
export async function runRequestCheck(kit: KitCaller, check: RequestCheck): Promise<RequestCheckOutcome> {
  const name = `${check.module} ${check.method}`;
  const { id, outcome } = await kit.request(check.module, check.method, check.params, check.limitMs);
  const fail = (seen: string): RequestCheckOutcome => ({ result: checkResult(check.id, name, check.expected, seen, 'fail'), data: undefined, requestId: id });
  const failure = failureText(outcome);
  if (failure !== undefined || outcome.kind !== 'answer') return fail(failure ?? 'no answer');
  const reply = readReply(outcome.value);
  if (!reply.ok) return fail(reply.problem);
  const shown = (check.show ?? describe)(reply.data);
  if (reply.error !== 0 && check.acceptsHostError !== true) return fail(`"error" ${reply.error}, data ${shown}`);
  const problem = reply.error === 0 ? check.judge(reply.data) : undefined;
  const seen = `"error" ${reply.error}, data ${shown}${problem === undefined ? '' : `: ${problem}`}`;
  return { result: checkResult(check.id, name, check.expected, seen, passOrFail(problem)), data: reply.data, requestId: id };
}

export const expectBoolean = (data: JsonValue | undefined): string | undefined => (typeof data === 'boolean' ? undefined : 'not a boolean');
