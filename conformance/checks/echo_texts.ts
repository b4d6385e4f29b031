import { encodeJson } from '../../src/platform/bridge/codec';
import { isJsonMap, type JsonMap } from '../../src/platform/bridge/json_value';
import { echoModule, type KitCaller } from '../host_calls';
import { checkResult, type CheckResult } from '../report';
import { failureText, readReply } from '../values';

// The module's texts are Chinese, quoted, with backslashes and the odd character beyond the
// basic plane: a frame writer that loses non-ASCII, or an Android delivery that pastes the
// frame between quotes instead of quoting it, breaks every screen while the integer checks pass.

/** One sample per kind of character a careless writer or delivery breaks. */
export const textSamples: JsonMap = {
  chinese: '禾苗帮筹款：救命钱',
  quotes: `他说"你好" it's`,
  backslashes: 'C:\\dir \\n \\u0041 \\',
  separators: 'line\u2028paragraph\u2029end',
  astral: '𠮷野家 😀',
  controls: 'tab\tnew\nline\r',
};

const expected = 'texts with Chinese, quotes, backslashes, U+2028/U+2029, an astral character and controls come back exact (the frame writer and the delivery quote them)';

const deliveryHint =
  'hand each frame over quoted as a JSON string literal (Android: "window.vexoBridge.receive(" + JSONObject.quote(frame) + ")"), never pasted between quotes';
const charsetHint = 'write and deliver frames as Unicode text (UTF-8 bytes, Java/Swift strings), not in a legacy character set';

interface SampleProblem {
  text: string;
  /** The characters beyond ASCII came back as "?": a character set, not the quoting. */
  lostToQuestionMarks: boolean;
}

const asQuestionMarks = (text: string): string[] => [text.replace(/[^ -~\t\n\r]/gu, '?'), text.replace(/[^ -~\t\n\r]/g, '?')];

/** What became of one sample's echo, undefined when it came back exact. */
async function sampleProblem(kit: KitCaller, key: string, limitMs: number): Promise<SampleProblem | undefined> {
  const sample = textSamples[key] as string;
  const { outcome } = await kit.request(echoModule, 'echo', { [key]: sample }, limitMs);
  const failure = failureText(outcome);
  if (failure !== undefined || outcome.kind !== 'answer') return { text: `${key}: ${failure ?? 'no answer'}`, lostToQuestionMarks: false };
  const reply = readReply(outcome.value);
  if (!reply.ok) return { text: `${key}: ${reply.problem}`, lostToQuestionMarks: false };
  const back = isJsonMap(reply.data) ? reply.data[key] : undefined;
  if (back === sample) return undefined;
  const text = `${key} ${encodeJson(sample)} came back as ${back === undefined ? 'nothing' : encodeJson(back)}`;
  return { text, lostToQuestionMarks: typeof back === 'string' && asQuestionMarks(sample).includes(back) };
}

function hintFor(problems: readonly SampleProblem[]): string {
  const lost = problems.some((problem) => problem.lostToQuestionMarks);
  const broken = problems.some((problem) => !problem.lostToQuestionMarks);
  return [lost ? charsetHint : '', broken ? deliveryHint : ''].filter((hint) => hint !== '').join('; ');
}

/** All samples in one echo; when they do not come back exact, one echo each says which broke. */
export async function echoTexts(kit: KitCaller): Promise<CheckResult> {
  const { outcome } = await kit.request(echoModule, 'echo', textSamples);
  const reply = outcome.kind === 'answer' ? readReply(outcome.value) : undefined;
  const data = reply?.ok === true && reply.error === 0 ? reply.data : undefined;
  // key order is the key-order check's business: each text is compared on its own
  if (isJsonMap(data) && Object.keys(textSamples).every((key) => data[key] === textSamples[key])) {
    return checkResult('echo.texts', 'texts both ways', expected, 'exact', 'pass');
  }
  const limitMs = Math.min(kit.limitMs, 2_000);
  const problems = await kit.aside(async () => {
    const found: SampleProblem[] = [];
    for (const key of Object.keys(textSamples)) {
      const problem = await sampleProblem(kit, key, limitMs);
      if (problem !== undefined) found.push(problem);
    }
    return found;
  });
  const hint = hintFor(problems);
  const listed = problems.map((problem) => problem.text).join('; ');
  const seen = problems.length === 0 ? 'each came back alone, not together' : `${listed}: ${hint}`;
  return checkResult('echo.texts', 'texts both ways', expected, seen, 'fail');
}
