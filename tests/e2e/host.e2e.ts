// The simulated host on its own, driven by a stub module that speaks the bridge frames, so a
// fault of the host never hides behind (or is blamed on) the real module.
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultUser } from '../../devhost/service/seed/account.ts';
import { openModule, type ModuleSession } from './support/harness.ts';

/**
 * Each call takes the next `seq` and stores its resolver under that number, so replies find their
 * caller in whatever order they come. The closing "ready" call uses up 1, so the first request of
 * a test carries 2. The text of a reply is kept in `rawReplies` before its caller is resolved, so
 * a test that has its reply can read the raw frame at once. Frames of type "message" are host
 * calls into the module: they are recorded and answered straight away.
 */
const stubModule = `<!doctype html><meta charset="utf-8"><script>
  const pending = new Map(); let seq = 1;
  window.rawReplies = {}; window.hostMessages = [];
  addEventListener('message', (event) => {
    if (event.source !== parent) return;
    const frame = JSON.parse(event.data);
    if (frame.type === 'message') {
      hostMessages.push(frame.message);
      parent.postMessage(JSON.stringify({ type: 'messageReply', seq: frame.seq, reply: { opened: true } }), location.origin);
      return;
    }
    rawReplies[frame.seq] = event.data;
    pending.get(frame.seq)?.(frame);
  });
  window.call = (channel, method, argument) => new Promise((resolve) => {
    const s = seq++; pending.set(s, (frame) => resolve({ seq: s, frame }));
    parent.postMessage(JSON.stringify({ type: 'call', channel, seq: s, method, argument }), location.origin);
  });
  window.request = (module, method, params) =>
    call('vexo_hybrid_channel_send', method, { id: 'x', module, method, from: 3, params });
  call('vexo_hybrid_navigation', 'ready', null);
</script>`;

/**
 * Only page loads after this registration get the stub, so it is handed to `openModule` as
 * `prepare`. The route stays in force for the page's life, which is why a reload gets the stub
 * again.
 */
async function stub(page: Page): Promise<void> {
  await page.route('**/index.html', (route) => route.fulfill({ contentType: 'text/html', body: stubModule }));
}

/**
 * Two results are nested: the outer one belongs to the bridge frame, the inner one is the host
 * method's own answer with `error` and `data`. A failure of the bridge itself shows in
 * `frame.error` instead.
 */
type StubFrame = { seq: number; frame: { type: string; result?: { result?: { error: number; data: unknown } }; error?: { code: string } } };

declare global {
  interface Window {
    request(module: string, method: string, params: unknown): Promise<StubFrame>;
    call(channel: string, method: string, argument: unknown): Promise<StubFrame>;
    rawReplies: Record<number, string>;
    hostMessages: unknown[];
  }
}

let session: ModuleSession | undefined;
// Runs after a failed test too. The `?.` covers an `openModule` that rejected before any session
// was stored.
afterEach(async () => session?.close());

/**
 * `options` is spread last, so a test can replace the route or the stub as well as add switches.
 * The session is stored before it is returned, so the hook above can close it.
 */
async function start(options: Parameters<typeof openModule>[0] = {}): Promise<ModuleSession> {
  session = await openModule({ route: null, prepare: stub, ...options });
  return session;
}

/**
 * The callback runs inside the module frame and cannot see variables of the test, so the values
 * travel as one serialised tuple.
 */
function request(s: ModuleSession, module: string, method: string, params: unknown = null): Promise<StubFrame> {
  return s.module.evaluate(([m, n, p]) => window.request(m, n, p), [module, method, params] as const);
}

/**
 * The tests here call this before their first "net" request. The answer is awaited but not
 * checked, so a failed set-up shows only in the request that follows.
 */
async function initNet(s: ModuleSession, timeout = 10000): Promise<void> {
  await request(s, 'net', 'initSDK', {
    host: inject('devhost').serviceUrl,
    publicParameters: { platform: '3', appUniqueId: 'device-1' },
    publicHeaders: { 'api-version': '2', uniqueId: 'device-1' },
    timeout,
  });
}

const listPath = '/api/msg/app-push/get-condition-list';

describe('net', () => {
  it('posts form-encoded parameters with the public ones and answers with the envelope, 64-bit ids exact', async () => {
    const s = await start();
    await initNet(s);
    const reply = await request(s, 'net', 'net', { url: listPath, method: 'post', parameters: { anchorId: 0, limit: 10, type: '2', token: defaultUser.token }, encoding: 'url', headers: { token: defaultUser.token }, timeout: 10000 });
    expect(reply.frame.result?.result?.error).toBe(0);
    // the raw frame keeps every digit of the ids; JSON.parse in the stub would round them
    const raw = await s.module.evaluate((seq) => window.rawReplies[seq] ?? '', reply.seq);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: parsed, it would become
    // 9007199254740992 and the check would prove nothing.
    expect(raw).toContain('"id":9007199254740993');

    const log = (await (await fetch(`${inject('devhost').serviceUrl}/__devhost/requests?world=${s.world}`)).json()) as { parameters: Record<string, string> }[];
    // The numbers 0 and 10 were sent, but form encoding turns them into text, hence '0' and '10'.
    // The first two entries come from `initNet`, not from the call.
    expect(log[0]?.parameters).toMatchObject({ platform: '3', appUniqueId: 'device-1', anchorId: '0', limit: '10', type: '2' });
  });

  // In the slow case the service waits 1500 ms against a time-out of 300 ms, so the time-out ends
  // the exchange first. Both failures arrive as an inner `error`, in an ordinary reply.
  it.each([
    ['drop', { mode: 'drop' as const }, -1009],
    ['slow beyond the time-out', { mode: 'slow' as const, delayMs: 1500 }, -1001],
  ])('answers a host error when the exchange fails: %s', async (_name, value, error) => {
    const s = await start({ switches: { [listPath]: value } });
    await initNet(s, 300);
    const reply = await request(s, 'net', 'net', { url: listPath, parameters: { type: '2' }, headers: {}, timeout: 300 });
    expect(reply.frame.result?.result?.error).toBe(error);
  });

  it('hands a non-envelope answer over as it came', async () => {
    const s = await start({ switches: { [listPath]: { mode: 'notEnvelope' } } });
    await initNet(s);
    const reply = await request(s, 'net', 'net', { url: listPath, parameters: { type: '2' }, headers: {} });
    // The exchange itself succeeded, so `error` is 0 and the text is passed on, wrapped in a
    // one-element array.
    expect(reply.frame.result?.result).toEqual({ error: 0, data: ['系统维护中，请稍后再试'] });
  });
});

describe('bridge', () => {
  it('fails an unknown module or method with an error frame and an unknown channel with notImplemented', async () => {
    const s = await start();
    expect((await request(s, 'vexoDevice', 'battery')).frame).toMatchObject({ type: 'reply', error: { code: 'notFound' } });
    // `request` has its channel built in, so an unknown channel can only be reached through the
    // lower-level `call`.
    expect((await s.module.evaluate(() => window.call('some_other_channel', 'x', null))).frame.type).toBe('notImplemented');
  });

  it('fails a method set to fail the way it was set, and answers it again once set back', async () => {
    const s = await start();
    // The fault is set in the host's page (`s.page`), while the requests are sent from the module
    // frame. Null takes the fault away again.
    const fault = (value: 'transport' | 'hostError' | 'noResult' | null) =>
      s.page.evaluate(([v]) => window.devhost.setHostFault('vexoDevice.platform', v), [value] as const);
    await fault('transport');
    // Each fault shows at a different depth: "transport" as an error of the frame, "hostError" as
    // an inner result with error -1, and "noResult" as a frame whose inner result is absent.
    expect((await request(s, 'vexoDevice', 'platform')).frame).toMatchObject({ type: 'reply', error: { code: 'unavailable' } });
    await fault('hostError');
    expect((await request(s, 'vexoDevice', 'platform')).frame.result?.result).toEqual({ error: -1, data: null });
    await fault('noResult');
    expect((await request(s, 'vexoDevice', 'platform')).frame.result?.result).toBeUndefined();
    await fault(null);
    expect((await request(s, 'vexoDevice', 'platform')).frame.result?.result).toEqual({ error: 0, data: '3' });
  });

  it('keeps "data" values across a reload of the module', async () => {
    const s = await start();
    const key = { type: 1, dataType: 'bool', key: 'setting_person_recommend' };
    // Nothing is saved yet, so the `data: true` sent along comes back. The last read sends true
    // again and must get false, which proves that the value comes from the store.
    expect((await request(s, 'data', 'read', { ...key, data: true })).frame.result?.result?.data).toBe(true);
    await request(s, 'data', 'save', { ...key, data: false });
    await s.module.evaluate(() => location.reload());
    await s.page.waitForFunction(() => window.devhost.isReady());
    // `request` exists only once the stub's script has run in the new document, so this wait keeps
    // the next read from calling a missing function.
    await s.module.waitForFunction(() => typeof window.request === 'function');
    expect((await request(s, 'data', 'read', { ...key, data: true })).frame.result?.result?.data).toBe(false);
  });
});

describe('app screens', () => {
  it('shows the login screen with the channelPath, covers the module page meanwhile, and answers once logged in', async () => {
    const s = await start({ loggedIn: false });
    // Not awaited here: the answer comes only after the button of the login screen is pressed
    // below, so waiting now would hang the test.
    const login = request(s, 'vexoLogin', 'login', { channelPath: 'huawei_message' });
    const screen = await s.waitForOverlay('login');
    expect(screen.lines.join()).toContain('huawei_message');
    expect(await s.pressOverlay(screen.actions[0] ?? '')).toBe(true);
    expect((await login).frame.result?.result?.data).toBe(true);
    const profile = await request(s, 'vexoUserInfo', 'userInfo');
    expect(profile.frame.result?.result?.data).toMatchObject({ vexoToken: defaultUser.token });
    // Compared as a whole list, so a missing, repeated or swapped report fails, and both reports
    // must name the same screen.
    expect(await s.module.evaluate(() => window.hostMessages)).toEqual([{ action: 'hostPageOpened', screen: 'login-1' }, { action: 'hostPageClosed', screen: 'login-1' }]);
  });

  it('answers "openPage" only when the simulated native page is closed', async () => {
    const s = await start();
    let answered = false;
    // The flag is set when the reply arrives, which lets the test check that none has come yet
    // without waiting for it. The comma expression then passes the reply on.
    const open = s.module
      .evaluate(() => window.call('vexo_hybrid_navigation', 'openPage', { url: 'norvel://norvelaid/page/refundSure', arguments: { infoUuid: 'c1' }, withContainer: false, opaque: true }))
      .then((reply) => ((answered = true), reply));
    const screen = await s.waitForOverlay('nativePage');
    expect(screen.lines).toEqual(['norvel://norvelaid/page/refundSure', 'infoUuid = c1']);
    expect(answered).toBe(false);
    await s.pressOverlay('关闭');
    expect((await open).frame).toMatchObject({ type: 'reply', result: null });
  });
});
