import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/bridge/json_value';
import type { KitCaller } from '../host_calls';
import { checkResult, passOrFail, type CheckResult } from '../report';
import { expectBoolean, runRequestCheck } from '../request_check';
import { secretTexts, shapeOf } from '../secrets';
import { formEchoChecks } from './form_body';
import { describe, failureText, isInteger, readReply } from '../values';

// The host methods the module calls that change nothing a user would notice: the session, the
// stored setting (read, changed and put back), an analytics event, notification state, the
// message badge and a read-only network query.

const sessionKeys = ['vexoToken', 'headImgUrl', 'mobile', 'nickname'];

/** The secrets of the session answer: every long text of its result (or of all of it, when it is no reply map). */
function sessionSecrets(raw: JsonValue | undefined): Set<string> {
  return secretTexts(isJsonMap(raw) && 'result' in raw ? raw['result'] : raw);
}

function judgeSession(data: JsonValue | undefined): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' && /^\s*[[{]/.test(data)) return 'send the session as a map, not as JSON text';
  if (!isJsonMap(data)) return 'neither a map nor absent';
  const wrong = sessionKeys.filter((key) => data[key] !== undefined && data[key] !== null && typeof data[key] !== 'string');
  return wrong.length === 0 ? undefined : `${wrong.map((key) => `"${key}"`).join(', ')} not a text`;
}

const storageKey = 'setting_person_recommend';
const storageParams = (data: boolean): JsonMap => ({ type: 1, data, dataType: 'bool', key: storageKey });

/** One storage call: the boolean it answered, or what went wrong. */
async function storageCall(kit: KitCaller, method: 'read' | 'save', data: boolean): Promise<{ value?: boolean; problem?: string }> {
  const { outcome } = await kit.request('data', method, storageParams(data));
  const failure = failureText(outcome);
  if (failure !== undefined || outcome.kind !== 'answer') return { problem: `${method}: ${failure ?? 'no answer'}` };
  const reply = readReply(outcome.value);
  if (!reply.ok) return { problem: `${method}: ${reply.problem}` };
  if (reply.error !== 0) return { problem: `${method}: "error" ${reply.error}` };
  if (method === 'save') return {};
  return typeof reply.data === 'boolean' ? { value: reply.data } : { problem: `read: data ${describe(reply.data)}, not a boolean` };
}

/**
 * Reads the stored switch, saves the other value, reads it back with the old value as the
 * default (a host that ignores "save" answers the default), then puts the old value back.
 */
async function storageRoundTrip(kit: KitCaller): Promise<CheckResult> {
  const steps: string[] = [];
  const problem = await (async (): Promise<string | undefined> => {
    const first = await storageCall(kit, 'read', true);
    if (first.value === undefined) return first.problem;
    const old = first.value;
    steps.push(`read ${old}`);
    const saved = await storageCall(kit, 'save', !old);
    if (saved.problem !== undefined) return saved.problem;
    const changed = await storageCall(kit, 'read', old);
    if (changed.value === undefined) return changed.problem;
    steps.push(`saved ${!old}, read ${changed.value}`);
    const restored = await storageCall(kit, 'save', old);
    if (restored.problem !== undefined) return restored.problem;
    const last = await storageCall(kit, 'read', !old);
    if (last.value === undefined) return last.problem;
    steps.push(`saved ${old} back, read ${last.value}`);
    if (changed.value !== !old || last.value !== old) return 'a read did not give the value saved before it';
    return undefined;
  })();
  const seen = [...steps, ...(problem === undefined ? [] : [problem])].join('; ');
  return checkResult(
    'storage.roundTrip',
    `data read / save ("${storageKey}")`,
    'read gives the value saved last (the stored value is put back afterwards)',
    seen,
    passOrFail(problem),
  );
}

/** A harmless query: the review-status query without a session answers "not logged in". */
export const probePath = 'api/cf/v5/get-info-status-v2';

function netParams(url: string): JsonMap {
  return {
    url,
    method: 'post',
    parameters: { infoUuid: '', AuthorizationV2: '', token: '' },
    encoding: 'url',
    headers: { AuthorizationV2: '', token: '', 'app-time': String(Date.now()) },
    timeout: 10000,
  };
}

/** The service's envelope: a map whose "code" is an integer or a numeric text. */
function judgeEnvelope(data: JsonValue | undefined): string | undefined {
  if (!isJsonMap(data)) return 'not the service\'s answer map';
  const code = data['code'];
  if (isInteger(code) || (typeof code === 'string' && /^-?\d+$/.test(code))) return undefined;
  return `"code" is ${describe(code)}`;
}

const codeOf = (data: JsonValue | undefined): string => (isJsonMap(data) ? String(data['code']) : '?');

// The network call waits for the host's own time-out (10 s) first, as the module's does.
const netLimitMs = 15_000;

async function netChecks(kit: KitCaller): Promise<CheckResult[]> {
  const slash = await runRequestCheck(kit, {
    id: 'net.net',
    module: 'net',
    method: 'net',
    params: netParams(`/${probePath}`),
    expected: `a POST to host + "/${probePath}"; data the service's answer map with an integer "code"`,
    judge: judgeEnvelope,
    limitMs: netLimitMs,
  });
  const bare = await runRequestCheck(kit, {
    id: 'net.pathJoin',
    module: 'net',
    method: 'net',
    params: netParams(probePath),
    expected: `url "${probePath}" (no leading slash) goes to host + "/" + url: the same answer as "/${probePath}"`,
    judge: (data) => judgeEnvelope(data) ?? (slash.data !== undefined && codeOf(data) !== codeOf(slash.data) ? `"code" ${codeOf(data)}, with the slash ${codeOf(slash.data)}` : undefined),
    limitMs: netLimitMs,
  });
  return [slash.result, bare.result, ...(await formEchoChecks(kit))];
}

export interface CapabilityRun {
  results: CheckResult[];
  /** Texts of the session answer that the report must never show. */
  secrets: Set<string>;
}

export async function runCapabilityChecks(kit: KitCaller): Promise<CapabilityRun> {
  const results: CheckResult[] = [];
  const session = await runRequestCheck(kit, {
    id: 'session.userInfo',
    module: 'vexoUserInfo',
    method: 'userInfo',
    params: null,
    expected: 'a map ("vexoToken", "headImgUrl", "mobile", "nickname" each a text or absent), or absent when logged out',
    judge: judgeSession,
    show: shapeOf,
    secret: true,
  });
  results.push(session.result);
  results.push(await storageRoundTrip(kit));
  const analytics = await runRequestCheck(kit, {
    id: 'analytics.buriedpoint',
    module: 'vexoburiedpoint',
    method: 'buriedpoint',
    params: { reportType: 'click', elementCode: 'conformance', customParams: { check: 'conformance' }, immediatelySend: true },
    expected: 'answered; data ignored',
    judge: () => undefined,
  });
  results.push(analytics.result);
  for (const method of ['isNotificationEnable', 'refreshMessageCount'] as const) {
    const check = await runRequestCheck(kit, { id: `application.${method}`, module: 'vexoApplication', method, params: null, expected: 'a boolean', judge: expectBoolean });
    results.push(check.result);
  }
  results.push(...(await netChecks(kit)));
  return { results, secrets: sessionSecrets(session.raw) };
}
