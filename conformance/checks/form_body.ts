import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/bridge/json_value';
import { formEchoIntegers, formEchoPath, formEchoProbe } from '../form_echo_path';
import type { KitCaller } from '../host_calls';
import { checkResult, type CheckResult } from '../report';
import { describe, readReply, failureText } from '../values';
import { publicParameterKeys } from './start_up';

// The service reads a request's parameters from a form body in UTF-8: a host that sends JSON,
// another character set, or a value in another form leaves every screen empty. Through the form
// echo of a test build's API the page sees the body as the service got it. Its answer carries
// 64-bit integers too: a host whose HTTP client reads answers into doubles (a JSON library's plain
// map, a platform JSON reader) hands the module another message's id.

/** Each kind of value the module's parameters hold, and the form text the service expects for it. */
const samples: ReadonlyArray<[key: string, value: JsonValue, form: string]> = [
  ['text', '禾苗帮 "引号" & = + % 𠮷', '禾苗帮 "引号" & = + % 𠮷'],
  ['integer', 42, '42'],
  ['int64', 9223372036854775807n, '9223372036854775807'],
  ['decimal', 1.5, '1.5'],
  ['yes', true, 'true'],
  ['no', false, 'false'],
  ['nothing', null, ''],
  ['map', { b: 1, a: '中' }, '{"b":1,"a":"中"}'],
  ['list', [1, '二'], '[1,"二"]'],
];

const expected =
  'a form-encoded UTF-8 body (Content-Type application/x-www-form-urlencoded; charset=UTF-8) with the public parameters, each key once; texts as they are, numbers in digits, booleans true/false, null empty, maps and lists as JSON; the answer read as UTF-8';

const formType = 'application/x-www-form-urlencoded';
const check = 'net net: the form body (the form echo)';

/**
 * Parts are trimmed and lower-cased and quotes around the charset are dropped, so
 * `Charset="UTF-8"` is accepted. A header without a charset also passes; only a different one is a
 * problem.
 */
function contentTypeProblem(contentType: string): string | undefined {
  const [media = '', ...rest] = contentType.split(';').map((part) => part.trim().toLowerCase());
  if (media !== formType) return `the body went as "${contentType}": send it form-encoded, Content-Type ${formType}; charset=UTF-8`;
  const charset = rest.find((part) => part.startsWith('charset='));
  if (charset !== undefined && charset.replace(/"/g, '') !== 'charset=utf-8') return `the body went as ${charset}: encode it as UTF-8`;
  return undefined;
}

function fieldProblems(fields: ReadonlyArray<readonly [string, string]>): string[] {
  const problems: string[] = [];
  // Repeats have to be counted on the list of pairs, because the map built below keeps just the
  // last text of a repeated key.
  const counts = new Map<string, number>();
  for (const [key] of fields) counts.set(key, (counts.get(key) ?? 0) + 1);
  const repeated = [...counts].filter(([, count]) => count > 1).map(([key]) => key);
  if (repeated.length > 0) problems.push(`repeated keys ${repeated.join(', ')}: send each key once, the request's own value in place of a public one`);
  const value = new Map(fields.map(([key, text]) => [key, text]));
  for (const [key, , form] of samples) {
    const got = value.get(key);
    // An absent key gives undefined, which differs from an empty text: a host that leaves out the
    // null sample is reported, although the form expected for it is ''.
    if (got !== form) problems.push(`${key} ${JSON.stringify(form)} went as ${got === undefined ? 'nothing' : JSON.stringify(got)}`);
  }
  // Only the presence of these keys is checked, not their texts.
  const missing = publicParameterKeys.filter((key) => !value.has(key));
  if (missing.length > 0) problems.push(`no public parameter ${missing.join(', ')} (add the "initSDK" publicParameters to every body)`);
  return problems;
}

/** The fields of the echo's data, or undefined when the answer is not the echo's. */
function echoFields(data: JsonMap): Array<[string, string]> | undefined {
  const fields = data['fields'];
  if (!Array.isArray(fields)) return undefined;
  // A malformed pair is dropped, so its key later shows up as missing. flatMap removes one level
  // of array, hence the pair wrapped in a second one.
  return fields.flatMap((pair) => (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string' ? [[pair[0], pair[1]] as [string, string]] : []));
}

function judge(answer: JsonValue | undefined): { status: 'pass' | 'fail' | 'not checked'; seen: string } {
  const envelope = isJsonMap(answer) ? answer : undefined;
  const data = envelope !== undefined && isJsonMap(envelope['data']) ? envelope['data'] : undefined;
  const fields = data === undefined ? undefined : echoFields(data);
  if (data === undefined || fields === undefined) {
    return { status: 'not checked', seen: `not checked: the API host has no form echo at "${formEchoPath}" (point the test build's API host at the simulated service)` };
  }
  const probe = data['probe'];
  // The probe is judged before the fields: if the answer itself was misread, the echoed non-ASCII
  // texts would look wrong even when the request body was right.
  if (probe !== formEchoProbe) {
    // "?" for each character beyond ASCII: the frame writer's character set (see the echo of texts), not the answer's
    const fix = typeof probe === 'string' && /^[?\s]+$/.test(probe) ? 'write the frames as Unicode text (see "texts both ways")' : 'decode the answer as UTF-8 (its charset)';
    return { status: 'fail', seen: `the service's answer ${JSON.stringify(formEchoProbe)} was read as ${JSON.stringify(probe)}: ${fix}` };
  }
  // Problems are collected rather than returned one at a time, so a single run names them all.
  const problems = [
    contentTypeProblem(typeof data['contentType'] === 'string' ? data['contentType'] : ''),
    data['utf8'] === true ? undefined : 'the body is not UTF-8: percent-encode the UTF-8 bytes of each text',
    ...fieldProblems(fields),
  ].filter((problem): problem is string => problem !== undefined);
  return problems.length === 0 ? { status: 'pass', seen: `${fields.length} fields, each as expected` } : { status: 'fail', seen: problems.join('; ') };
}

const integersExpected = `the 64-bit integers of the service's answer (${Object.values(formEchoIntegers).flat().slice(0, 2).join(', ')}, ...) reach the page digit for digit`;
const integersCheck = "net net: 64-bit integers of a service answer (the form echo)";
const integersHint =
  "read the service's answer with a JSON reader that keeps every integer's digits (Android: kotlinx.serialization's JsonElement, not org.json or a Gson/Moshi map; iOS: not JSONSerialization) and write them into the frame as the same bare digits";

const sameInteger = (seen: JsonValue | undefined, wanted: bigint): boolean => typeof seen === 'bigint' && seen === wanted;

/** Each probe integer that did not come back exact, as "key wanted came back as seen". */
function integerProblems(integers: JsonMap): string[] {
  return Object.entries(formEchoIntegers).flatMap(([key, wanted]) => {
    const seen = integers[key];
    if (typeof wanted === 'bigint') return sameInteger(seen, wanted) ? [] : [`${key} ${wanted} came back as ${describe(seen)}`];
    const list = Array.isArray(seen) ? seen : [];
    return wanted.every((item, i) => sameInteger(list[i], item)) ? [] : [`${key} [${wanted.join(', ')}] came back as ${describe(seen)}`];
  });
}

function judgeIntegers(answer: JsonValue | undefined): { status: 'pass' | 'fail' | 'not checked'; seen: string } {
  const data = isJsonMap(answer) && isJsonMap(answer['data']) ? answer['data'] : undefined;
  const integers = data?.['integers'];
  if (data === undefined || echoFields(data) === undefined) return { status: 'not checked', seen: `not checked: the API host has no form echo at "${formEchoPath}"` };
  if (!isJsonMap(integers)) return { status: 'fail', seen: `the answer's "integers" came as ${describe(integers)}, not a map` };
  const problems = integerProblems(integers);
  return problems.length === 0 ? { status: 'pass', seen: 'exact' } : { status: 'fail', seen: `${problems.join('; ')}: ${integersHint}` };
}

/**
 * Longer than the request's own timeout of 10000, which leaves the host room to report that
 * timeout itself.
 */
const netLimitMs = 15_000;

/** One "net" request to the form echo, judged twice: the body the service got, and the integers it answered. */
export async function formEchoChecks(kit: KitCaller): Promise<CheckResult[]> {
  const parameters: JsonMap = Object.fromEntries([...samples.map(([key, value]) => [key, value] as const), ['AuthorizationV2', ''], ['token', '']]);
  const params: JsonMap = { url: formEchoPath, method: 'post', parameters, encoding: 'url', headers: { AuthorizationV2: '', token: '', 'app-time': String(Date.now()) }, timeout: 10000 };
  const { outcome } = await kit.request('net', 'net', params, netLimitMs);
  const both = (seen: string, status: 'pass' | 'fail' | 'not checked'): CheckResult[] => [
    checkResult('net.formBody', check, expected, seen, status),
    checkResult('net.int64', integersCheck, integersExpected, seen, status),
  ];
  const failure = failureText(outcome);
  if (failure !== undefined || outcome.kind !== 'answer') return both(failure ?? 'no answer', 'fail');
  const reply = readReply(outcome.value);
  if (!reply.ok) return both(reply.problem, 'fail');
  const data = reply.error === 0 ? reply.data : undefined;
  const body = judge(data);
  const integers = judgeIntegers(data);
  return [checkResult('net.formBody', check, expected, body.seen, body.status), checkResult('net.int64', integersCheck, integersExpected, integers.seen, integers.status)];
}
