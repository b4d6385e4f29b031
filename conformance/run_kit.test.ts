// The kit against the reference host (devhost/reference_host/reference_host.js) over a memory
// pipe: a sound host passes every check the kit runs without "dry", and each broken rule fails
// its own check and no other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Bridge } from '../src/platform/bridge/bridge_core';
import { decodeJson, encodeJson } from '../src/platform/bridge/codec';
import { isJsonMap, type JsonValue } from '../src/platform/bridge/json_value';
import { createMemoryPipe } from '../tests/support/memory_pipe';
import { createReferenceHost, HostError, type HostMethod, type ReferenceHost, type ReferenceHostOptions } from '../devhost/reference_host/reference_host.js';
import { createDataModule, createNetModule, netErrors } from '../devhost/reference_host/reference_modules.js';
import { startService, type RunningService } from '../devhost/service/server';
import { apiHost } from '../src/config';
import { deviceFactNames, type DeviceFactName } from '../src/kit/channel/host_capabilities';
import { phoneFacts } from '../devhost/host/capabilities/phone_facts';
import { FrameTally } from './frame_tally';
import type { ConformanceReport } from './report';
import { ConformanceKit } from './run_kit';

type Modules = NonNullable<ReferenceHostOptions['modules']>;

/**
 * The host's answer for success. The kit judges the data of a reply whose "error" is 0; a non-zero
 * one fails the check unless that check accepts host errors.
 */
const ok = (data: unknown) => ({ error: 0, data });

/**
 * One service is shared by the runs below. The it.each tables are built while the tests are
 * collected, before beforeAll has run, so a row must not read `service` right away; network()
 * reads `service.url` when a request is made, not when it is called.
 */
let service: RunningService;
beforeAll(async () => void (service = await startService()));
afterAll(() => service.close());

/** The phone's network: it reaches the API host (the simulated service here) and nothing else. */
function network(change: (url: string, init: RequestInit) => [string, RequestInit] = (url, init) => [url, init]): typeof fetch {
  const origin = new URL(apiHost).origin;
  return async (input, init) => {
    // The change is applied before the origin test, so a rewritten url must still lie under the
    // API host or the request counts as unreachable.
    const [url, sent] = change(String(input), init ?? {});
    if (!url.startsWith(`${origin}/`)) throw new TypeError('unreachable');
    return fetch(service.url + url.slice(origin.length), sent);
  };
}

/** A small app: device facts, a session, a store, analytics, notifications, the network, echo. */
function soundApp(fetchOf: typeof fetch): Modules {
  const facts = phoneFacts('3', 'd-1', 'ua');
  const fact = (name: DeviceFactName): HostMethod => () => ok(facts[name]);
  // Built anew for each run, because the changes of a test replace or delete methods in this very
  // object; a shared one would carry one test's fault into the next.
  return {
    vexoDevice: Object.fromEntries(deviceFactNames.map((name) => [name, fact(name)])),
    vexoUserInfo: { userInfo: () => ok({ vexoToken: 'secret-token', nickname: 'n' }) },
    data: createDataModule(),
    vexoburiedpoint: { buriedpoint: () => ok(true) },
    vexoApplication: { isNotificationEnable: () => ok(false), refreshMessageCount: () => ok(true) },
    net: createNetModule({ fetch: fetchOf, decode: decodeJson, encode: (value) => encodeJson(value as JsonValue) }),
    vexoConformance: { echo: (params) => ok(params) },
  };
}

/**
 * Each field brings a fault in at another layer. A request passes `fetch`, then `network`; an
 * answer comes back through `fetch` to the net module; `modules` and `channels` alter what the
 * host does; `tamper` alters the frame text the host has written, and `deliver` how the result
 * reaches the pipe. Left empty, the host is sound.
 */
interface HostChanges {
  /** Changes each HTTP request on its way out (and so its answer). */
  network?: (url: string, init: RequestInit) => [string, RequestInit];
  /**
   * Wraps the fetch that already includes `network`, so it sees the service's answer before the
   * net module reads it.
   */
  fetch?: (sound: typeof fetch) => typeof fetch;
  /**
   * Changes the map in place and runs last, after `network` and `fetch` are built in. A change
   * that puts in a whole new "net" module therefore loses both of them.
   */
  modules?: (modules: Modules) => void;
  /**
   * Laid over the default navigation channel, so an entry of that name replaces the default
   * handler, which answers each call with null.
   */
  channels?: ReferenceHostOptions['channels'];
  /** Rewrites (or drops, with undefined) each frame text on its way to the module; a list sends each. */
  tamper?: (text: string) => string | unknown[] | undefined;
  /** How the host hands its texts to the module's pipe, `send` being the pipe (default: one by one). */
  deliver?: (send: (text: unknown) => void) => (text: unknown) => void;
  /**
   * How long a call may wait, 2000 ms by default. Tests whose calls go unanswered set a lower one,
   * as each such call lasts the whole limit.
   */
  limitMs?: number;
  dry?: boolean;
  /** Runs once the host and the kit are set up (before the kit's start-up has gone far). */
  start?: (host: ReferenceHost) => void;
}

/**
 * Runs the whole kit once against a reference host with the given faults and returns its report.
 * Host and bridge sit at the two ends of a memory pipe, and the tally sits between the pipe and
 * the bridge, as createKitBridge places it for the page.
 */
async function reportAgainst(changes: HostChanges = {}): Promise<ConformanceReport> {
  const { pipe, host: hostEnd } = createMemoryPipe();
  const sound = network(changes.network);
  const modules = soundApp(changes.fetch ? changes.fetch(sound) : sound);
  changes.modules?.(modules);
  // The casts let values through that are no text, so a test can play a host that hands over an
  // object instead of a frame's JSON text.
  const deliver = changes.deliver ? changes.deliver((text) => hostEnd.send(text as string)) : (text: unknown) => hostEnd.send(text as string);
  const host = createReferenceHost({
    post: (text) => {
      const sent = changes.tamper ? changes.tamper(text) : text;
      // Brings the three results of `tamper` to one list: undefined sends nothing, a list sends
      // its entries in order (an empty one nothing), and a text is sent as the one frame.
      for (const frame of sent === undefined ? [] : Array.isArray(sent) ? sent : [sent]) deliver(frame);
    },
    decode: decodeJson,
    encode: (value) => encodeJson(value as JsonValue),
    modules,
    channels: { vexo_hybrid_navigation: () => null, ...changes.channels },
  });
  hostEnd.listen((text) => host.receive(text));
  // The tally needs the bridge's count and the bridge is built over the tapped pipe, so one must
  // refer to the other before it exists. The arrow function puts off reading `bridge` until a
  // frame arrives; reading it here directly would throw, as the const has no value yet.
  const tally = new FrameTally(() => bridge.droppedFrames);
  const bridge = Bridge.over(tally.tap(pipe));
  const kit = new ConformanceKit(bridge, { auto: true, dry: changes.dry ?? false, limitMs: changes.limitMs ?? 2_000 }, tally);
  changes.start?.(host);
  try {
    return await kit.run();
  } finally {
    // In a finally, so the bridge is also torn down when the run throws and does not stay behind
    // while later tests run.
    bridge.teardown();
  }
}

/** host + url pasted together: a url without its leading slash goes to a host that does not exist. */
function pastedJoin(modules: Modules): void {
  // The sound method is kept before it is replaced, since urls with a leading slash still go
  // through it. That is why the path check fails and the other checks of the network pass.
  const net = modules['net']!['net']!;
  modules['net']!['net'] = (params) => (String(params['url']).startsWith('/') ? net(params) : { error: netErrors.unreachable, data: '网络连接失败' });
}

function forgettingPublicParameters(modules: Modules): void {
  const initSDK = modules['net']!['initSDK']!;
  modules['net']!['initSDK'] = (params) => initSDK({ ...params, publicParameters: {} });
}

/** The same parameters as a JSON body: a host that took "encoding" for a JSON switch. */
function asJsonBody(init: RequestInit): RequestInit {
  // Form fields turn into a map of texts: "a=1&b=x" becomes {"a":"1","b":"x"}. For a name that
  // occurs twice the last value stays.
  const fields = Object.fromEntries(new URLSearchParams(String(init.body)));
  return { ...init, body: JSON.stringify(fields), headers: { ...(init.headers as Record<string, string>), 'Content-Type': 'application/json' } };
}

/** A client that reads every answer's bytes as ISO-8859-1 (the platform's old default). */
function answersAsLatin1(sound: typeof fetch): typeof fetch {
  return async (input, init) => {
    const answer = await sound(input, init);
    // Each byte becomes one character, which is then written as valid UTF-8 again, so the reader
    // meets wrong characters and not broken bytes. The first character of the echo's probe, 禾, is
    // the bytes E7 A6 BE and arrives as "ç¦¾". ASCII is the same in both, so the digits survive
    // and net.int64 still passes.
    const text = new TextDecoder('latin1').decode(await answer.arrayBuffer());
    return new Response(new TextEncoder().encode(text), { status: answer.status, headers: answer.headers });
  };
}

/** A client whose JSON reader gives every number as a double (a JSON library's plain map, a platform reader). */
function readingAnswersAsDoubles(modules: Modules): void {
  // Only the reading of the service's answer is changed. The host still writes its frames with
  // encodeJson, so integers echoed through the bridge stay exact and echo.int64 passes while
  // net.int64 fails.
  modules['net'] = createNetModule({ fetch: network(), decode: JSON.parse, encode: (value) => encodeJson(value as JsonValue) });
}

/** Every map of every frame the host writes, with its keys sorted (a hash map, JSONSerialization). */
function sortingKeys(text: string): string {
  const sorted = (value: JsonValue): JsonValue =>
    Array.isArray(value) ? value.map(sorted) : isJsonMap(value) ? Object.fromEntries(Object.keys(value).sort().map((key) => [key, sorted(value[key]!)])) : value;
  // Goes through the bridge's own codec and not JSON.parse, which would round the 64-bit integers
  // and make echo.int64 fail as well. Lists keep their order; only the keys of maps are sorted.
  return encodeJson(sorted(decodeJson(text)));
}

/** A host that gathers the frames of one turn of its loop and hands them over as one text. */
function pastingFramesOfOneTurn(send: (text: unknown) => void): (text: unknown) => void {
  let turn: unknown[] = [];
  return (text) => {
    turn.push(text);
    // The first text of a turn has set the timer already, so later ones only join the list. Three
    // frames sent in one turn leave as one text, {...}{...}{...}, while a frame alone in its turn
    // goes out unchanged.
    if (turn.length > 1) return;
    setTimeout(() => {
      const texts = turn;
      // Emptied before sending, so a frame the host writes in response to this send starts a new
      // turn with a timer of its own.
      turn = [];
      send(texts.join(''));
    }, 0);
  };
}

/** The service's form echo is not there: the API host is a staging one. */
const withoutFormEcho: HostChanges = { network: (url, init) => [url.replace('/api/devhost/form-echo', '/api/devhost/no-echo'), init] };
const withoutEcho: HostChanges = { modules: (m) => delete m['vexoConformance'] };

/**
 * The Android delivery: the frame goes into a script that the WebView runs. `quote` builds the
 * literal; a script that does not parse delivers nothing, as evaluateJavascript does.
 */
function androidDelivery(quote: (text: string) => string) {
  // Fits `tamper`: the list holds what `receive` was given, and stays empty when the script did
  // not parse. Between single quotes, an apostrophe in the frame ends the literal early, and the
  // script is lost; the JSON escape \" is read by the script as a plain ", so the text arrives but
  // is no longer JSON.
  return (text: string): unknown[] => {
    const delivered: unknown[] = [];
    // Passed to the script as its parameter `window`, so the call lands here and not on a global
    // object.
    const webView = { vexoBridge: { receive: (frame: unknown) => delivered.push(frame) } };
    try {
      new Function('window', `window.vexoBridge.receive(${quote(text)})`)(webView);
    } catch {
      // a SyntaxError in the WebView: the frame is lost
    }
    return delivered;
  };
}

/**
 * Sorted, so the lists a test expects must be in alphabetical order, whatever the order the checks
 * ran in.
 */
const ids = (report: ConformanceReport, status: string): string[] => report.checks.filter((c) => c.status === status).map((c) => c.id).sort();

/** Changes the reply to one host method on its way to the module. */
function replyTo(method: string, change: (result: Record<string, JsonValue>) => Record<string, JsonValue> | undefined) {
  return (text: string): string | undefined => {
    const frame = decodeJson(text) as Record<string, JsonValue>;
    const result = frame['result'] as Record<string, JsonValue> | null | undefined;
    // The method name is read from the reply map inside "result". Other frames, and replies whose
    // result is null, go on as the very text the host wrote, without being decoded and encoded
    // again.
    if (frame['type'] !== 'reply' || result?.['method'] !== method) return text;
    const changed = change(result);
    return changed === undefined ? undefined : encodeJson({ ...frame, result: changed });
  };
}

/** Device facts answered from one slot, the last asked for, a moment later: right only one at a time. */
function answeringTheLastAsked(modules: Modules): void {
  // One variable shared by all the facts. Asked one by one each answer is right; when appId and
  // deviceId are asked together, both calls write it before either reads it, and both answer
  // "deviceId-value".
  let last = '';
  for (const fact of ['appId', 'userAgent', 'appVersion', 'channel', 'deviceId', 'platform']) {
    const value = `${fact}-value`;
    modules['vexoDevice']![fact] = async () => {
      // The platform keeps the value "3", since its own check looks at the value and must not fail
      // here: the fault should show in the overlapping calls alone.
      last = fact === 'platform' ? '3' : value;
      await new Promise((resolve) => setTimeout(resolve, 0));
      return ok(last);
    };
  }
}

describe('conformance kit against the reference host', () => {
  it('passes every check it runs; the rest is manual; no token reaches the report', async () => {
    const report = await reportAgainst();
    expect(ids(report, 'fail')).toEqual([]);
    expect(ids(report, 'not checked')).toEqual([]);
    expect(report.summary.manual).toBe(13);
    expect(report.summary).toMatchObject({ verdict: 'pass', neededNotChecked: [] });
    expect(report.droppedFrames).toEqual({});
    expect(JSON.stringify(report)).not.toContain('secret-token');
    expect(report.latency).toMatchObject({ calls: 200, answered: 200 });
  });

  // Both lists are compared whole, so a row fails when its fault goes unnoticed and also when it
  // upsets a check it should not touch. Several ids in a row are real consequences: a method never
  // answered fails its own check and the one that every call got an answer.
  it.each<[string, HostChanges, string[]]>([
    ['"host" + "url" joined without a slash', { modules: pastedJoin }, ['net.pathJoin']],
    ['the body sent as JSON, not form-encoded', { network: (url, init) => [url, asJsonBody(init)] }, ['net.formBody']],
    ['the answer decoded as ISO-8859-1', { fetch: (sound) => answersAsLatin1(sound) }, ['net.formBody']],
    ['the platform as a number', { modules: (m) => (m['vexoDevice']!['platform'] = () => ok(3)) }, ['device.platform']],
    ['a store that forgets what was saved', { modules: (m) => (m['data']!['save'] = () => ok(true)) }, ['storage.roundTrip']],
    ['a session entry of the wrong type', { modules: (m) => (m['vexoUserInfo']!['userInfo'] = () => ok({ vexoToken: 7 })) }, ['session.userInfo']],
    ['a reply map without "result"', { tamper: replyTo('isNotificationEnable', ({ result: _dropped, ...rest }) => rest) }, ['application.isNotificationEnable']],
    ['a call on an unknown channel answered as if known', { channels: { vexo_conformance_no_such_channel: () => null } }, ['protocol.unknownChannel']],
    ['an unknown method answered as a success', { modules: (m) => (m['vexoConformance']!['noSuchMethod'] = () => ok(null)) }, ['protocol.unknownMethod']],
    ['64-bit integers read as doubles', { modules: (m) => (m['vexoConformance']!['echo'] = (params) => ok(JSON.parse(encodeJson(params as JsonValue)))) }, ['echo.int64']],
    ['an HTTP client that reads the service\'s answers into doubles', { modules: readingAnswersAsDoubles }, ['net.int64']],
    ['the keys of every map it passes on sorted', { tamper: sortingKeys }, ['echo.keyOrder']],
    ['one method never answered', { tamper: replyTo('refreshMessageCount', () => undefined) }, ['application.refreshMessageCount', 'protocol.everyCallAnswered']],
    ['answers mixed up when calls overlap', { modules: answeringTheLastAsked }, ['protocol.overlappingCalls']],
    ['every frame sent twice', { tamper: (text) => [text, text] }, ['protocol.noStrayFrames']],
    ['a frame writer that turns non-ASCII into "?"', { tamper: (text) => text.replace(/[^ -~\t\n\r]/gu, '?') }, ['echo.texts', 'net.formBody']],
    ['the Android script built by pasting the frame between quotes', { tamper: androidDelivery((text) => `'${text}'`) }, ['echo.texts', 'net.formBody', 'net.int64', 'protocol.everyCallAnswered', 'protocol.noStrayFrames']],
    ['"open" sent before "ready"', { start: (host) => void host.sendMessage('vexo_hybrid_navigation', { action: 'open', name: '/' }) }, ['navigation.nothingBeforeReady']],
  ])('%s fails exactly its checks', async (_fault, changes, failing) => {
    const report = await reportAgainst(changes);
    expect(ids(report, 'fail')).toEqual(failing);
  });

  it('passes the texts delivered as the Android host must: quoted as a JSON string literal', async () => {
    const report = await reportAgainst({ tamper: androidDelivery((text) => JSON.stringify(text)) });
    expect(ids(report, 'fail')).toEqual([]);
  });

  it.each<[string, HostChanges, RegExp]>([
    ['non-ASCII as "?"', { tamper: (text) => text.replace(/[^ -~\t\n\r]/gu, '?') }, /^chinese "禾苗帮筹款：救命钱" came back as "\?+".*astral .*: write and deliver frames as Unicode text[^;]*$/s],
    ['pasted between quotes', { tamper: androidDelivery((text) => `'${text}'`) }, /^quotes: no answer within \d+ ms; backslashes: the call failed: unreadable.*: hand each frame over quoted as a JSON string literal .*JSONObject\.quote\(frame\)/],
  ])('names the characters that broke and what to fix: %s', async (_fault, changes, seen) => {
    const report = await reportAgainst(changes);
    expect(report.checks.find((check) => check.id === 'echo.texts')?.seen).toMatch(seen);
  });

  it.each<[string, HostChanges, string]>([
    ['a JSON body', { network: (url, init) => [url, asJsonBody(init)] }, 'the body went as "application/json": send it form-encoded, Content-Type application/x-www-form-urlencoded; charset=UTF-8'],
    ['an answer read as ISO-8859-1', { fetch: answersAsLatin1 }, 'was read as "ç¦¾'],
    ['a form without the public parameters', { modules: forgettingPublicParameters }, 'no public parameter platform, version, channelType, channel, appVersion, appUniqueId'],
  ])('says what is wrong with the form body: %s', async (_fault, changes, seen) => {
    const report = await reportAgainst(changes);
    const check = report.checks.find((c) => c.id === 'net.formBody')!;
    expect(check.status).toBe('fail');
    expect(check.seen).toContain(seen);
  });

  // The two lists differ by echo.keyOrder, which is not in neededChecks: it goes unchecked without
  // making the run incomplete.
  it.each<[string, HostChanges, string[], string[]]>([
    ['without the echo', withoutEcho, ['echo.int64', 'echo.keyOrder', 'echo.texts'], ['echo.int64', 'echo.texts']],
    ['against an API without the form echo', withoutFormEcho, ['net.formBody', 'net.int64'], ['net.formBody', 'net.int64']],
  ])('ends incomplete, never as a pass, %s', async (_host, changes, notChecked, needed) => {
    const report = await reportAgainst(changes);
    expect(ids(report, 'not checked')).toEqual(notChecked);
    expect(ids(report, 'fail')).toEqual([]);
    expect(report.summary).toMatchObject({ verdict: 'incomplete', fail: 0, neededNotChecked: needed });
  });

  it('fails the host that reads answers into doubles, with what the module would have got, also without the echo', async () => {
    // Without the echo module the needed echo checks are not checked, which alone would give
    // "incomplete"; a failed check comes first in the verdict.
    const report = await reportAgainst({ modules: (m) => (readingAnswersAsDoubles(m), delete m['vexoConformance']) });
    expect(report.summary.verdict).toBe('fail');
    expect(report.checks.find((check) => check.id === 'net.int64')?.seen).toMatch(/^messageId 9007199254751005 came back as a number 9007199254751004; .*: read the service's answer with a JSON reader that keeps every integer's digits/);
  });

  it('names frames pasted into one text, and counts them as not understood though their call was failed', async () => {
    const report = await reportAgainst({ deliver: pastingFramesOfOneTurn, limitMs: 300 });
    const reasons = Object.keys(report.droppedFrames);
    // The number of pasted frames is part of the reason, so a single key means that each pasted
    // text held the same number of them.
    expect(reasons).toEqual([expect.stringMatching(/^\d+ frames pasted into one text \(hand each frame to window\.vexoBridge\.receive on its own/)]);
    expect(ids(report, 'fail')).toEqual(expect.arrayContaining(['protocol.noStrayFrames', 'protocol.overlappingCalls']));
    const completed = report.checks.find((check) => check.id === 'protocol.runCompleted')!;
    // The bridge may fail the call such a text names without raising its dropped count. The tally
    // counts the text itself because it does not decode; otherwise framesSeen would report all
    // frames as understood.
    expect(completed.seen).not.toContain('all understood');
    // the echo went unasked because the run stopped: that says nothing of the host's echo
    expect(report.checks.find((check) => check.id === 'echo.int64')?.seen).toBe('not checked: the run had stopped before it (see protocol.runCompleted)');
    expect(report.summary.verdict).toBe('fail');
  });
});

describe('the session token never reaches the report', () => {
  const token = 'tok-9f8e7d6c5b4a39281706';
  const session = { vexoToken: token, mobile: '13800138000', nickname: 'n' };
  const answering = (answer: HostMethod): HostChanges => ({ modules: (m) => (m['vexoUserInfo']!['userInfo'] = answer) });
  // Alters the reply after the host has written it, for shapes that a module's method cannot give,
  // as the host itself puts the reply map around its answer.
  const resultAs = (result: JsonValue): HostChanges => ({ tamper: replyTo('userInfo', (reply) => ({ ...reply, result })) });

  it.each<[string, HostChanges]>([
    ['a map', answering(() => ok(session))],
    ['a JSON text', answering(() => ok(JSON.stringify(session)))],
    ['a map inside a map', answering(() => ok({ user: session }))],
    ['a list', answering(() => ok([token, session]))],
    ['the bare token', answering(() => ok(token))],
    ['data of a non-zero "error"', answering(() => ({ error: 7, data: session }))],
    ['the message of a platform error', answering(() => Promise.reject(new HostError(token, `expired ${JSON.stringify(session)}`)))],
    ['a reply whose "result" is a JSON text', resultAs(JSON.stringify({ error: 0, data: session }))],
    ['a reply whose "result" is a list', resultAs([session])],
  ])('sent as %s', async (_shape, changes) => {
    const report = await reportAgainst(changes);
    const text = JSON.stringify(report);
    // neither the whole token nor a piece of it longer than the masked form's three characters
    for (const piece of [token, token.slice(3, 10), token.slice(-8), '13800138000']) expect(text).not.toContain(piece);
    // A missing check falls back to the empty text and fails below. Without this, a report that
    // left the session out would pass the search for the token without proving anything.
    const seen = report.checks.find((check) => check.id === 'session.userInfo')?.seen ?? '';
    expect(seen).not.toBe('');
  });

  it('tells the team the shape it got, so a JSON text is seen as one', async () => {
    const report = await reportAgainst(answering(() => ok(JSON.stringify(session))));
    const check = report.checks.find((c) => c.id === 'session.userInfo')!;
    expect(check.status).toBe('fail');
    // 78 is the length of the session's JSON: the 24 characters of the token, 11 of the mobile
    // number, 1 of the nickname, and 42 of keys, quotes and punctuation. Changing the sample
    // session changes these figures.
    expect(check.seen).toContain('a text of 78 characters, JSON of a map {vexoToken: a text of 24 characters');
    expect(check.seen).toContain('send the session as a map, not as JSON text');
  });
});

/** Changes the frame that answers "refreshMessageCount", and no other. */
const oneReply = (change: (text: string) => string | unknown[]) => (text: string) => (text.includes('"refreshMessageCount"') ? change(text) : text);

describe('a broken pipe ends the run early and says why', () => {
  const seqAsText = (text: string): string => text.replace(/"seq":(\d+)/, '"seq":"$1"');

  it.each<[string, HostChanges, string]>([
    ['a host that never answers', { tamper: () => undefined }, 'the host sent no frame at all'],
    ['"seq" written as a text', { tamper: seqAsText }, '2 dropped: 2 × "seq" is a text, not a number'],
    ['frames that are no JSON', { tamper: (text) => text.slice(1) }, 'not valid JSON'],
  ])('%s', async (_fault, changes, why) => {
    const started = performance.now();
    // The limit comes after the spread, so it holds for each row whatever the row sets.
    const report = await reportAgainst({ ...changes, limitMs: 300 });
    // two start-up calls at their limit, not one check after another
    expect(performance.now() - started).toBeLessThan(10_000);
    const completed = report.checks.find((check) => check.id === 'protocol.runCompleted')!;
    expect(completed.status).toBe('fail');
    // The run gives up after two calls here, fewer than the four of `unansweredToStop`, because
    // these are its start-up calls.
    expect(completed.seen).toMatch(/^stopped early: 2 calls in a row got no answer within 300 ms \(vexoDevice\.appId, vexoDevice\.userAgent\)/);
    expect(completed.seen).toContain(why);
    expect(report.checks.map((check) => check.id)).not.toContain('session.userInfo');
  });

  it.each<[string, HostChanges, string]>([
    ['every frame sent twice', { tamper: (text) => [text, text] }, 'answers a call a second time'],
    ['a reply of type "error"', { tamper: oneReply((text) => text.replace('"type":"reply"', '"type":"error"')) }, 'unknown "type" a text "error"'],
    ['a frame handed over as an object', { tamper: oneReply((text) => [decodeJson(text)]) }, 'a frame that is object, not a text'],
  ])('counts each dropped frame under its reason: %s', async (_fault, changes, reason) => {
    // Unlike the faults above, these leave enough calls answered: an answer empties the row of
    // unanswered calls, so the run goes on to its end and runCompleted passes.
    const report = await reportAgainst(changes);
    expect(Object.keys(report.droppedFrames).join('|')).toContain(reason);
    const stray = report.checks.find((check) => check.id === 'protocol.noStrayFrames')!;
    expect(stray.status).toBe('fail');
    expect(stray.seen).toContain(reason);
    expect(report.checks.find((check) => check.id === 'protocol.runCompleted')?.status).toBe('pass');
  });
});

describe('a dry openPage is answered when its page closes', () => {
  /** The navigation channel of a test build: a dry page stays open until "closeDryPage". */
  function dryPageHost(answerAtOnce: boolean): HostChanges {
    // The resolvers of the openPage calls still held. Each host gets its own list, so a page left
    // open in one run cannot be closed by another.
    const open: Array<() => void> = [];
    return {
      dry: true,
      channels: { vexo_hybrid_navigation: (method) => (method === 'openPage' && !answerAtOnce ? new Promise((resolve) => open.push(() => resolve(null))) : null) },
      // splice(0) empties the list as it hands the resolvers over, so each page is closed once.
      // The data is true when at least one page was open; a second call, or a host that answers at
      // once, gets false.
      modules: (m) => (m['vexoConformance']!['closeDryPage'] = () => ok(open.splice(0).map((close) => close()).length > 0)),
    };
  }

  it.each<[string, boolean, string, RegExp]>([
    ['held until the kit closes it', false, 'pass', /^no answer while open; answered once "closeDryPage" closed it$/],
    ['answered at once', true, 'fail', /^answered after \d+ ms, while the page was open: answer "openPage" when the page it opened closes/],
  ])('%s', async (_host, atOnce, status, seen) => {
    const report = await reportAgainst(dryPageHost(atOnce));
    const check = report.checks.find((c) => c.id === 'navigation.openPage')!;
    expect(check.status).toBe(status);
    expect(check.seen).toMatch(seen);
  });
});
