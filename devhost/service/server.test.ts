// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJsonText, type ServiceJson } from './json_text.ts';
import { defaultUser, seedUsers } from './seed/account.ts';
import { handleControl } from './control.ts';
import { maxBodyBytes, renewedWorldHeader, startService, worldHeader, type RunningService } from './server.ts';
import { maxLoggedChars, maxLoggedEntryChars, maxLoggedRequests, maxWorlds, ServiceWorld, WorldRegistry } from './world.ts';
import { formEchoPath } from './form_echo.ts';

/**
 * One running service serves the whole file. Tests stay apart by naming their own world in each
 * request, so a test that changes state needs a world name no other test relies on.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The intersection lets a test index data by field name while it still counts as a ServiceJson. It
 * is only a cast: answers that are no envelope at all pass through it too.
 */
type Envelope = { code: number; msg: string; data: Record<string, ServiceJson> & ServiceJson };

/**
 * The leading slash is stripped before one is added, so "/api/x" and "api/x" both give a single
 * slash after the service's address.
 */
async function post(path: string, fields: Record<string, string>, world: string): Promise<Response> {
  return fetch(`${service.url}/${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', [worldHeader]: world },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Parses with parseJsonText because Response.json() would round the 64-bit ids these tests
 * compare. The HTTP status is not looked at; tests that need it use post.
 */
async function call(path: string, fields: Record<string, string>, world = 'w-default'): Promise<Envelope> {
  return parseJsonText(await (await post(path, fields, world)).text()) as unknown as Envelope;
}

/**
 * The control answer is ignored, so a refused command shows only in the assertions that follow.
 * JSON.stringify throws on a bigint, so the body must hold plain numbers.
 */
async function control(name: string, body: Record<string, ServiceJson>): Promise<void> {
  await fetch(`${service.url}/__devhost/${name}`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Both entries travel as form fields. Spread last into a request, they override any token given
 * before them.
 */
const signedIn = { token: defaultUser.token, AuthorizationV2: defaultUser.token };
const list = '/api/msg/app-push/get-condition-list';

describe('messages', () => {
  // The 26 seeded activity messages do not fit in two pages of ten, so more than 20 ids means the
  // cursor was followed at least twice. The five-page cap ends the loop even if nextPage never
  // turns false.
  it('pages a category with exact 64-bit cursors until nextPage is false', async () => {
    const seen: bigint[] = [];
    let anchor = '0';
    for (let page = 0; page < 5; page++) {
      const answer = await call(list, { anchorId: anchor, limit: '10', type: '2', deviceId: 'd1' }, 'w-paging');
      const items = answer.data['list'] as { id: bigint }[];
      seen.push(...items.map((item) => item.id));
      // parseNumber yields a bigint only for integers outside the safe range, so this type check
      // also proves the cursor's size. String() then sends its digits back unrounded.
      expect(typeof answer.data['anchorId']).toBe('bigint');
      anchor = String(answer.data['anchorId']);
      if (answer.data['nextPage'] !== true) break;
    }
    expect(seen.length).toBeGreaterThan(20);
    expect(new Set(seen).size).toBe(seen.length);
    // A double above 2^53 holds only even integers here: 9007199254750993 would come back as
    // 9007199254750992 and mark the wrong message read.
    expect(seen.every((id) => typeof id === 'bigint' && id > 2n ** 53n)).toBe(true);
  });

  it('dates the messages of a world reset to a given time from that time, whatever the clock says', async () => {
    const now = Date.UTC(2026, 11, 20, 2, 0, 0);
    const dates = async (world: string) => ((await call(list, { anchorId: '0', limit: '10', type: '2' }, world)).data['list'] as { createTime: number }[]).map((item) => item.createTime);
    await control('reset', { world: 'w-clock-a', now });
    await control('reset', { world: 'w-clock-b', now });
    const first = await dates('w-clock-a');
    // The strict upper bound matters for the first seed, whose ageMinutes is 0. The oldest
    // activity draft, index 25, is 3^(25/2.2) minutes old, about 183 days, well inside the 366
    // allowed.
    expect(first.every((time) => time < now && time > now - 366 * 86_400_000)).toBe(true);
    // The second world is reset and read at a later real moment, so equal times can only come from
    // the given now.
    expect(await dates('w-clock-b')).toEqual(first);
  });

  it('keeps read marks in its world only, and the unread count follows them', async () => {
    const first = await call(list, { anchorId: '0', type: '1', ...signedIn }, 'w-read');
    // userStatus 0 marks an unread message; some notices are seeded as read, so the first unread
    // one is searched for.
    const unread = (first.data['list'] as { id: bigint; userStatus: number }[]).find((item) => item.userStatus === 0);
    expect(unread).toBeDefined();
    expect((await call('/api/msg/app-push/innerapi/batch-make-read', { ids: String(unread?.id), empty: '', ...signedIn }, 'w-read')).code).toBe(0);

    const again = await call(list, { anchorId: '0', type: '1', ...signedIn }, 'w-read');
    // Exactly one id was marked, so count, the category's unread total, must fall by exactly one.
    expect(again.data['count']).toBe((first.data['count'] as number) - 1);
    const other = await call(list, { anchorId: '0', type: '1', ...signedIn }, 'w-other');
    expect(other.data['count']).toBe(first.data['count']);
  });

  it('answers notices and account operations of a logged-out user with the not-logged-in code', async () => {
    // Three ways to have no session: an empty token, no token field, and a token no account owns.
    for (const [path, fields] of [
      [list, { anchorId: '0', type: '1', token: '' }],
      ['/api/account/v2/logoff', { platform: '3' }],
      ['/api/cf/v4/stat/get-cfbase-info', { token: 'tk-unknown' }],
    ] as const) {
      expect((await call(path, fields)).code, path).toBe(10001);
    }
    // Activity messages go by device, not account, so the same path answers without a session when
    // type is "2".
    expect((await call(list, { anchorId: '0', type: '2', token: '' })).code).toBe(0);
  });
});

describe('cases and account', () => {
  it('answers every case with the full record tree', async () => {
    const answer = await call('/api/cf/v4/get-funding-info', { infoUuid: 'c2' });
    // caseTree writes only eight top-level keys itself; the rest come from the requestFundingInfo
    // fixture. A fixture that failed to load would therefore show here as a short count.
    expect(Object.keys(answer.data)).toHaveLength(71);
    expect(answer.data['baseInfo']).toMatchObject({ targetAmount: 300000, amount: 2350, donationCount: 17 });
  });

  it('tells the owner from a visitor and finds the path sent without a leading slash', async () => {
    const owner = await call('/api/cf/v4/check-owner', { infoUuid: 'c1', ...signedIn });
    const visitor = await call('/api/cf/v4/check-owner', { infoUuid: 'c1', token: '' });
    // Case c1 belongs to user 1001, who is defaultUser; the empty token matches no account.
    expect([owner.data['isSelf'], visitor.data['isSelf']]).toEqual([true, false]);
    const status = await call('api/cf/v5/get-info-status-v2', { infoUuid: 'c1', ...signedIn });
    expect(status.code).toBe(0);
    expect((await call('/api/cf/v4/get-funding-info', { infoUuid: 'nope' })).code).not.toBe(0);
  });

  it('renames the user, refuses a name over 20 characters, and logs off only without services in progress', async () => {
    const rename = (nickname: string) => call('/api/account/v2/add-or-update-app-info', { appId: 'norvelaid_app', nickname, headImgUrl: '', ...signedIn }, 'w-acc');
    expect((await rename('新名字')).code).toBe(0);
    // 21 characters is the first length past the limit. The nickname read next must still be the
    // earlier one, so a refused rename leaves nothing behind.
    expect((await rename('一'.repeat(21))).code).not.toBe(0);
    expect(service.worlds.get('w-acc').accountByToken(defaultUser.token)?.nickname).toBe('新名字');

    // The second seeded user has hasServiceInProgress set, which is what refuses the logoff. If
    // that seed were missing, the empty token would give 10001 instead of 20031.
    const busy = seedUsers[1]?.token ?? '';
    expect((await call('/api/account/v2/logoff', { platform: '3', token: busy }, 'w-acc')).code).toBe(20031);
    // This must follow the renames, since it ends the session that signedIn relies on in this
    // world.
    expect((await call('/api/account/v2/logoff', { platform: '3', ...signedIn }, 'w-acc')).code).toBe(0);
    // the deleted account's session is gone
    expect((await call('/api/account/v2/userInfo', { userThirdType: 'WX_CF_APP', ...signedIn }, 'w-acc')).code).toBe(10001);
  });
});

describe('switches', () => {
  it('forces an error code, a non-envelope answer and a dropped connection for one path', async () => {
    const path = '/api/cf/v4/get-funding-info';
    // Each switch command replaces the one before it for the same world and path, so the modes can
    // be tried in turn without clearing between them.
    await control('switch', { world: 'w-sw', path, switch: { mode: 'errorCode', code: 500 } });
    expect((await call(path, { infoUuid: 'c1' }, 'w-sw')).code).toBe(500);
    await control('switch', { world: 'w-sw', path, switch: { mode: 'notEnvelope' } });
    expect(Array.isArray(await call(path, { infoUuid: 'c1' }, 'w-sw'))).toBe(true);
    await control('switch', { world: 'w-sw', path, switch: { mode: 'fixture', name: 'requestDestroyAccount.noCode' } });
    expect('code' in (await call(path, { infoUuid: 'c1' }, 'w-sw'))).toBe(false);
    await control('switch', { world: 'w-sw', path, switch: { mode: 'drop' } });
    // Uses post because a dropped connection makes fetch itself reject, leaving no answer to
    // parse.
    await expect(post(path, { infoUuid: 'c1' }, 'w-sw')).rejects.toThrow();
    // other paths and other worlds are untouched; clearing the switch restores the answer
    expect((await call(path, { infoUuid: 'c1' }, 'w-elsewhere')).code).toBe(0);
    await control('switch', { world: 'w-sw', path, switch: null });
    expect((await call(path, { infoUuid: 'c1' }, 'w-sw')).code).toBe(0);
  });
});

describe('what the service keeps', () => {
  const requestsOf = async (world: string): Promise<ServiceJson[]> =>
    parseJsonText(await (await fetch(`${service.url}/__devhost/requests?world=${world}`)).text()) as ServiceJson[];

  // The two cases reach the two checks in readBodyBytes: a string body carries a Content-Length
  // and is refused before reading, while a stream has none and is refused once the counted bytes
  // pass the limit.
  it.each([
    ['with its length said', 'w-large-1', (body: string) => body],
    ['in chunks without a length', 'w-large-2', (body: string) => new Blob([body]).stream()],
  ])('refuses a body over the limit %s with 413, keeps none of it, and answers the next request', async (_how, world, bodyOf) => {
    // "nickName=" adds 9 bytes to a value already as long as the limit, so the body is 9 bytes
    // over.
    const body = `nickName=${'x'.repeat(maxBodyBytes)}`;
    const answer = await fetch(`${service.url}${list}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', [worldHeader]: world },
      body: bodyOf(body),
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(413);
    expect(await requestsOf(world)).toEqual([]);
    expect((await post(list, { ...signedIn, nickName: 'x'.repeat(1000) }, world)).status).toBe(200);
    expect(await requestsOf(world)).toMatchObject([{ path: list }]);
  });

  it('refuses a form echo over the limit from any page with 413, and echoes the next one', async () => {
    // The foreign Origin shows that the echo, unlike the control paths, is open to pages other
    // than the host's. Fetch requires duplex "half" for a stream body.
    const echo = (body: BodyInit): Promise<Response> =>
      fetch(`${service.url}${formEchoPath}`, { method: 'POST', headers: { Origin: 'https://elsewhere.example', 'Content-Type': 'application/x-www-form-urlencoded' }, body, duplex: 'half' } as RequestInit);
    expect((await echo(new Blob([`a=${'x'.repeat(maxBodyBytes)}`]).stream())).status).toBe(413);
    const next = await echo('a=1&b=%E4%B8%AD');
    expect(next.status).toBe(200);
    expect(parseJsonText(await next.text())).toMatchObject({ data: { utf8: true, fields: [['a', '1'], ['b', '中']] } });
  });

  it('keeps the newest requests of a world only', () => {
    const world = new ServiceWorld();
    for (let at = 0; at < maxLoggedRequests + 3; at++) world.logRequest({ path: '/p', parameters: {}, at });
    expect(world.requestLog).toHaveLength(maxLoggedRequests);
    // Entries are numbered from 0 and three more than the limit are logged, so 0, 1 and 2 are
    // dropped and 3 is the oldest left.
    expect(world.requestLog[0]!.at).toBe(3);
  });

  it('keeps a large body\'s fields up to a bound, and the log within its size, newest first', () => {
    const world = new ServiceWorld();
    // Field order matters: nickName fits whole, story is cut at the entry's bound, and after comes
    // too late to be kept at all.
    const large = { nickName: 'n', story: 'x'.repeat(maxBodyBytes), after: 'y' };
    for (let at = 0; at < 400; at++) world.logRequest({ path: '/p', parameters: large, at });
    world.logRequest({ path: '/p', parameters: { nickName: '小明' }, at: 400 });
    const kept = world.requestLog;
    const size = kept.reduce((sum, entry) => sum + Object.entries(entry.parameters).reduce((chars, [key, value]) => chars + key.length + value.length, 0), 0);
    expect(size).toBeLessThanOrEqual(maxLoggedChars);
    expect(kept.at(-1)).toEqual({ path: '/p', parameters: { nickName: '小明' }, at: 400 });
    const cut = kept.at(-2)!;
    // Keys count towards the bound as well as values: "nickName", "n" and "story" use 8 + 1 + 5 =
    // 14 characters, and story's value gets the remainder.
    expect(cut).toMatchObject({ at: 399, parameters: { nickName: 'n', story: 'x'.repeat(maxLoggedEntryChars - 'nickName'.length - 1 - 'story'.length) } });
    // What was left out is the tail of story plus the whole after field, 5 characters of key and 1
    // of value.
    expect(cut.omittedChars).toBe(maxBodyBytes - cut.parameters['story']!.length + 'after'.length + 1);
    expect(Object.keys(cut.parameters)).toEqual(['nickName', 'story']);
  });

  it('says once, in the next control answer, that a world dropped past the limit was made anew', async () => {
    // With room for two worlds, creating c pushes out a, the oldest, together with its logged
    // request.
    const worlds = new WorldRegistry(2);
    worlds.get('a').logRequest({ path: '/p', parameters: {}, at: 1 });
    worlds.get('b');
    worlds.get('c');
    expect(handleControl('switches', { world: 'a' }, worlds)).toEqual({ status: 200, body: { switches: [], worldRenewed: true }, renewedWorld: 'a' });
    // The renewal was already reported, so this answer carries no notice; the empty list shows
    // that the old log went with the old world.
    expect(handleControl('requests', { world: 'a' }, worlds)).toEqual({ status: 200, body: [] });
    // A name seen for the first time is a new world, not a renewed one.
    expect(handleControl('requests', { world: 'never-seen' }, worlds).renewedWorld).toBeUndefined();

    // The same through the running service, by its header, also for an answer that is a list.
    for (let i = 0; i <= maxWorlds; i++) service.worlds.get(`w-crowd-${i}`);
    // The loop makes one world more than the registry holds, so w-crowd-0 is gone by now. It also
    // pushes out the worlds of earlier tests, so nothing after this may count on their state.
    const answer = await fetch(`${service.url}/__devhost/requests?world=w-crowd-0`);
    expect(answer.headers.get(renewedWorldHeader)).toBe('w-crowd-0');
    expect((await fetch(`${service.url}/__devhost/requests?world=w-crowd-0`)).headers.get(renewedWorldHeader)).toBeNull();
  });
});
