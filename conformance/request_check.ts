import type { JsonMap, JsonValue } from '../src/platform/bridge/json_value';
import type { KitCall, KitCaller } from './host_calls';
import { checkResult, passOrFail, type CheckResult } from './report';
import { describe, failureText, readReply } from './values';

export type RequestCheck = KitCall & {
  id: string;
  params: JsonMap | null;
  expected: string;
  /** What is wrong with the answer's data; undefined when it is right. */
  judge(data: JsonValue | undefined): string | undefined;
  /** How the report shows the data (default: its kind and a preview). */
  show?(data: JsonValue | undefined): string;
  /** The answer may hold secrets: every value of it, and the host's error texts, are shown by `show` alone. */
  secret?: boolean;
  /** Host errors ("error" other than 0) that are a right answer too (a cancelled share). */
  acceptsHostError?: boolean;
  limitMs?: number;
};

export interface RequestCheckOutcome {
  result: CheckResult;
  /** The answer's data when the reply was well formed. */
  data: JsonValue | undefined;
  requestId: string;
  /** The answer as it came (reply or the failure's texts), for a check that must learn its secrets. */
  raw: JsonValue | undefined;
}

/** Makes one host request and judges its reply map and its data. */
export async function runRequestCheck(kit: KitCaller, check: RequestCheck): Promise<RequestCheckOutcome> {
  const name = `${check.module} ${check.method}`;
  const { id, outcome } = await kit.requestByName(check.module, check.method, check.params, check.limitMs);
  const show = check.show ?? describe;
  const raw = outcome.kind === 'answer' ? outcome.value : outcome.kind === 'failure' ? [outcome.code, outcome.message] : undefined;
  const fail = (seen: string): RequestCheckOutcome => ({ result: checkResult(check.id, name, check.expected, seen, 'fail'), data: undefined, requestId: id, raw });
  const failure = failureText(outcome, check.secret === true ? show : undefined);
  if (failure !== undefined || outcome.kind !== 'answer') return fail(failure ?? 'no answer');
  const reply = check.secret === true ? readReply(outcome.value, show) : readReply(outcome.value);
  if (!reply.ok) return fail(reply.problem);
  const shown = show(reply.data);
  if (reply.error !== 0 && check.acceptsHostError !== true) return fail(`"error" ${reply.error}, data ${shown}`);
  const problem = reply.error === 0 ? check.judge(reply.data) : undefined;
  const seen = `"error" ${reply.error}, data ${shown}${problem === undefined ? '' : `: ${problem}`}`;
  return { result: checkResult(check.id, name, check.expected, seen, passOrFail(problem)), data: reply.data, requestId: id, raw };
}

export const expectBoolean = (data: JsonValue | undefined): string | undefined => (typeof data === 'boolean' ? undefined : 'not a boolean');
