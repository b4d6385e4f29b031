// Fault injection through the simulated host and service: every page under failing answers
// (service error codes, answers that are not envelopes, dropped connections; host transport
// failures, replies without a result, calls never answered) ends in its own failure state, the
// module keeps working afterwards, and no user action is reported done when it was not.
import { afterEach, describe, expect, it } from 'vitest';
import { apiPaths } from '../../src/net/api_paths.ts';
import type { JsonMap } from '../../src/platform/bridge/json_value.ts';
import { tapBurstMs } from '../../src/platform/hybrid/transition_times.ts';
import { openModule, type HostFault, type ModuleSession, type OpenModuleOptions, type ServiceSwitch } from './support/harness';

/**
 * Holds the session of the running test so that afterEach can close it even when an assertion
 * throws. It stays undefined when opening fails, which is why the close is optional.
 */
let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Stores the session before handing it back, so each test may call this once: a second call would
 * overwrite the first session, and afterEach would close just the later one.
 */
async function open(options: OpenModuleOptions): Promise<ModuleSession> {
  session = await openModule(options);
  return session;
}

/** The calls of `hostMethod` ("net.net") the module has made so far. */
async function callsOf(s: ModuleSession, hostMethod: string): Promise<number> {
  // Counts over the whole recorded history, including calls that failed, so a test that cares
  // about one action takes a count before it and compares.
  return (await s.requests()).filter((r) => `${r.module}.${r.method}` === hostMethod).length;
}

/**
 * The simulated app fails the next call of `hostMethod` with `fault`. The returned wait ends once
 * that call has come, and sets the switch back, so the call after it is answered as usual.
 */
async function failNextCall(s: ModuleSession, hostMethod: string, fault: HostFault): Promise<() => Promise<void>> {
  // The count is taken before the fault is set and before the caller acts, so with 3 earlier calls
  // the wait ends at 4. Set the fault first, then trigger the call, then await the returned
  // function; awaiting it before the trigger would time out.
  const before = await callsOf(s, hostMethod);
  await s.setHostFault(hostMethod, fault);
  return async () => {
    // The match is exact, so the action must make one call of this method. Two calls landing
    // between polls would step over the expected number and the wait would run out. Until the next
    // line runs, further calls meet the fault as well.
    await eventually(() => callsOf(s, hostMethod)).toBe(before + 1);
    await s.setHostFault(hostMethod, null);
  };
}

/**
 * Reads again every 100 ms for up to 10 seconds until the matcher holds. The matcher's result must
 * be awaited, or the test would go on without the check.
 */
function eventually<T>(read: () => Promise<T>) {
  return expect.poll(read, { timeout: 10_000, interval: 100 });
}

type PageLook = 'blank' | 'loading' | 'failed' | 'shown';

/**
 * The route drawn on top, and whether it is still blank (its code on the way), loading, showing
 * its failure view ("点击重试") or shown.
 */
function topPage(s: ModuleSession): Promise<{ route: string; look: PageLook }> {
  // Runs inside the module's frame. Pages whose class name contains "leave" are skipped, so a page
  // still animating out does not count as the top one; of the rest, the last in document order is
  // taken.
  return s.module.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-route]')].filter((node) => !node.className.includes('leave'));
    const top = routes[routes.length - 1];
    const status = top?.querySelector('[data-testid="vexo-status-view"]');
    // The order of the cases decides: a page without any text is blank whatever elements it holds,
    // and a loading view wins over a status view. A status view without "点击重试" falls through to
    // shown.
    const look = top === undefined || top.textContent === '' ? 'blank'
      : top.querySelector('[data-testid="vexo-loading-view"]') !== null ? 'loading'
        : status?.textContent?.includes('点击重试') === true ? 'failed' : 'shown';
    return { route: top?.getAttribute('data-route') ?? '', look };
  });
}

/** Waits until the service answered `path` `count` times (the host handed the answer back). */
async function waitForAnswers(s: ModuleSession, path: string, count = 1): Promise<void> {
  // Counts answered requests since the session opened, not since this call, so waiting for a
  // second answer needs a count of 2. More answers than asked for also end the wait.
  await eventually(async () => (await s.apiRequests()).filter((r) => r.url === path && r.answer !== undefined).length).toBeGreaterThanOrEqual(count);
}

/** Time for a taken-over answer to be drawn. */
const settle = (s: ModuleSession): Promise<void> => s.page.waitForTimeout(300);

const casePath = '/api/cf/v4/get-funding-info';
const caseTitle = '52岁父亲突患白血病，恳请好心人帮帮我们';
/**
 * The first item of each row completes the test title through %s, and the second is the switch set
 * for the path.
 */
const serviceFaults: Array<[string, ServiceSwitch]> = [
  ['an error code', { mode: 'errorCode', code: 10500 }],
  ['an answer that is not an envelope', { mode: 'notEnvelope' }],
  ['a dropped connection', { mode: 'drop' }],
];

/** Taps the failure view's "点击重试" as a finger would. */
async function tapRetry(s: ModuleSession): Promise<void> {
  await s.module.getByRole('button', { name: '点击重试' }).click();
}

describe('the case detail page under failing answers', () => {
  it.each(serviceFaults)('shows its failure view on %s, silently, and loads on "点击重试" once the service answers again', async (_label, fault) => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c1' }, switches: { [casePath]: fault } });
    await waitForAnswers(s, casePath);
    await eventually(() => topPage(s)).toEqual({ route: '/home/caseDetail', look: 'failed' });
    await s.module.getByText('加载失败，点击重试').waitFor();
    // Read after the failure view is up, since a check made earlier would pass before the page had
    // handled the answer.
    expect(await s.toasts()).toEqual([]);

    // The switch stays on until it is cleared, so this has to come before the retry, which would
    // otherwise fail the same way.
    await s.setServiceSwitch(casePath, null);
    await tapRetry(s);
    await s.module.getByText(caseTitle).waitFor();
    expect(await topPage(s)).toEqual({ route: '/home/caseDetail', look: 'shown' });
    // One request from opening and one from the tap: a third would mean that the page had also
    // retried by itself.
    expect((await s.apiRequests()).filter((r) => r.url === casePath)).toHaveLength(2);
  });

  it.each<HostFault>(['transport', 'notImplemented', 'noResult'])('shows its failure view when the host answers "net" with %s, and retries', async (fault) => {
    // Opens without a page so that the fault is in place before the page makes its request. Given
    // the route here, the request could go out before the fault was set.
    const s = await open({ route: null });
    const faulted = await failNextCall(s, 'net.net', fault);
    await s.open('/home/caseDetail', { infoUuid: 'c1' });
    await faulted();
    await eventually(() => topPage(s)).toEqual({ route: '/home/caseDetail', look: 'failed' });
    await tapRetry(s);
    await s.module.getByText(caseTitle).waitFor();
  });

  it('shows its failure view when a host call on the request path fails before the request is sent', async () => {
    const s = await open({ route: null });
    // Set directly rather than through failNextCall, because the number of session calls a page
    // makes is not what is tested. The fault holds for all of them until it is cleared below.
    await s.setHostFault('vexoUserInfo.userInfo', 'transport');
    await s.open('/home/caseDetail', { infoUuid: 'c1' });
    await eventually(() => topPage(s)).toEqual({ route: '/home/caseDetail', look: 'failed' });
    // No request for the case reached the service, which shows that the failure came before
    // sending and not from an answer.
    expect((await s.apiRequests()).filter((r) => r.url === casePath)).toHaveLength(0);
    await s.setHostFault('vexoUserInfo.userInfo', null);
    await tapRetry(s);
    await s.module.getByText(caseTitle).waitFor();
  });

  it('never spins for ever on an engine without Object.hasOwn (an older WebView): it ends in its failure view or the case', async () => {
    const s = await open({
      route: '/home/caseDetail',
      args: { infoUuid: 'c1' },
      // An init script runs in each frame before the page's own scripts, so the module's code
      // never sees Object.hasOwn, not even while it loads.
      prepare: async (page) => {
        await page.addInitScript(() => {
          Reflect.deleteProperty(Object, 'hasOwn');
        });
      },
    });
    await eventually(async () => (await topPage(s)).look).toMatch(/^(failed|shown)$/);
  });

  it('stays loading on an answer that never comes, and a slow answer still lands', async () => {
    // The two faults meet different requests: the hang takes the first page's call at the host,
    // and once faulted() has cleared it, the second page's call gets the answer delayed by 1500
    // ms.
    const s = await open({ route: null, switches: { [casePath]: { mode: 'slow', delayMs: 1500 } } });
    const faulted = await failNextCall(s, 'net.net', 'hang');
    await s.open('/home/caseDetail', { infoUuid: 'c1' });
    await faulted();
    // A fixed wait, because a poll would pass at the first sight of the loading view and would not
    // show that it stays.
    await s.page.waitForTimeout(800);
    expect(await topPage(s)).toEqual({ route: '/home/caseDetail', look: 'loading' });
    await s.back();
    await s.open('/home/caseDetail', { infoUuid: 'c1' });
    await s.module.getByText(caseTitle).waitFor({ timeout: 10_000 });
  });
});

/** Every page of the module, with arguments that make it load what it shows. */
const everyPage: Array<[string, JsonMap | null]> = [
  ['/', null],
  ['/web/invite', null],
  ['/raise/RaiseHint', null],
  ['/check/checkSuccess', { userUuid: 'c1', isFromMaterialVerify: true }],
  ['/mine/nickname', { nikeName: '禾苗爱心人', headImageUrl: '' }],
  ['/refund/pass', null],
  ['/setting/message', null],
  ['/message/messageNotice', null],
  ['/mine/setting', null],
  ['/home/caseDetail', { infoUuid: 'c1' }],
  ['/mine/Concern', null],
  ['/refund/refundSure', { infoUuid: 'c1' }],
];

/**
 * Opens each page over the last, then goes back to the first with the back key (which closes
 * any dialog a failure put up first); every page must come and go.
 */
async function openAndCloseEveryPage(s: ModuleSession): Promise<void> {
  // The pages pile up in list order, and the wait for each route keeps the next page from opening
  // before this one is on top.
  for (const [route, args] of everyPage) {
    await expect(s.open(route, args)).resolves.toEqual({ opened: true });
    await eventually(async () => (await topPage(s)).route).toBe(route);
  }
  await settle(s);
  const first = everyPage[0]?.[0];
  // A press may close a dialog instead of a page, so the limit leaves room: with 12 pages it is 36
  // presses, of which 11 are needed for the pages above the first. If a page refuses to close, the
  // loop still ends and the check after it fails.
  for (let presses = 0; presses < 3 * everyPage.length && (await topPage(s)).route !== first; presses++) {
    await s.back();
    await s.page.waitForTimeout(50);
  }
  expect((await topPage(s)).route).toBe(first);
}

describe('every page under failing hosts and services', () => {
  // Each row pairs host methods with faults. The last one builds four pairs from the fact names,
  // "platform" becoming ["vexoDevice.platform", "transport"].
  it.each<[string, Array<[string, HostFault]>]>([
    ['every API call failing with a transport error', [['net.net', 'transport']]],
    ['every API call answered without a result', [['net.net', 'noResult']]],
    ['the session never answered', [['vexoUserInfo.userInfo', 'hang']]],
    ['every device fact failing', ['platform', 'deviceId', 'channel', 'appVersion'].map((fact) => [`vexoDevice.${fact}`, 'transport'])],
  ])('opens and closes with %s, and then shows the case', async (_label, faults) => {
    const s = await open({ route: null });
    // All faults are on before the first page opens and stay on through the whole round. They are
    // cleared only after the pages are closed, so the case at the end loads on a working host in
    // the same session.
    for (const [method, fault] of faults) await s.setHostFault(method, fault);
    await openAndCloseEveryPage(s);
    for (const [method] of faults) await s.setHostFault(method, null);
    await s.open('/home/caseDetail', { infoUuid: 'c1' });
    await s.module.getByText(caseTitle).waitFor();
  });

  it('opens and closes with every service operation answering an error code, and then shows the case', async () => {
    const s = await open({ route: null });
    const { fundingInfo, infoStatus, visitConfig, checkOwner, refundRiskCheck, identityStatus, dedicatedAdviser, messageList, wechatInfo } = apiPaths;
    const paths = [fundingInfo, infoStatus, visitConfig, checkOwner, refundRiskCheck, identityStatus, dedicatedAdviser, messageList, wechatInfo];
    // The paths come from the module's own table, so they follow a change there, unlike the paths
    // written out in other tests of this file.
    for (const path of paths) await s.setServiceSwitch(path, { mode: 'errorCode', code: 10500 });
    await openAndCloseEveryPage(s);
    for (const path of paths) await s.setServiceSwitch(path, null);
    await s.open('/home/caseDetail', { infoUuid: 'c1' });
    await s.module.getByText(caseTitle).waitFor();
  });

  it.each<[string, Record<string, ServiceSwitch>]>([
    ['the owner check answers an error code', { '/api/cf/v4/check-owner': { mode: 'errorCode', code: 10500 } }],
    ['the configuration is no envelope', { '/api/cf/v4/visit-config': { mode: 'notEnvelope' } }],
    ['the material status is dropped', { '/api/cf/v5/get-info-status-v2': { mode: 'drop' } }],
  ])('the check page shows the owner its failure view, never the visitor\'s thanks, when %s; a retry shows the owner\'s page', async (_label, switches) => {
    const s = await open({ route: '/check/checkSuccess', args: { userUuid: 'c1', isFromMaterialVerify: true }, switches });
    await eventually(() => topPage(s)).toEqual({ route: '/check/checkSuccess', look: 'failed' });
    // The body under the failure view is the initial (visitor) one; the view covers it.
    const thanksCovered = await s.module.getByText('感谢您的关注').evaluate((text) => {
      // The text is in the document either way, so its presence proves nothing. The hit test asks
      // which element is topmost at the centre of the text, and passes if that lies within the
      // status view. With nothing hit, the result is false.
      const box = text.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('[data-testid="vexo-status-view"]') != null;
    });
    expect(thanksCovered).toBe(true);
    for (const path of Object.keys(switches)) await s.setServiceSwitch(path, null);
    await tapRetry(s);
    await s.module.getByText('提交成功,等待审核').waitFor();
  });

  it('the setting page shows its failure view when the session fails, and leaves the WeChat row empty when the binding query fails', async () => {
    // Two failures are kept apart: the failed appVersion call brings down the whole page, while
    // the dropped binding query affects just its row. The query is still failing after the retry,
    // and the page shows all the same.
    const s = await open({ route: null, user: '1002', switches: { '/api/account/v2/userInfo': { mode: 'drop' } } });
    const faulted = await failNextCall(s, 'vexoDevice.appVersion', 'transport');
    await s.open('/mine/setting');
    await faulted();
    await eventually(() => topPage(s)).toEqual({ route: '/mine/setting', look: 'failed' });
    await tapRetry(s);
    await s.module.getByText('注销账号').waitFor();
    // the row itself, a button while the account can still be bound
    const row = s.module.getByText('微信账号', { exact: true }).locator('../..');
    // With the query failed the binding is unknown, so the row must not claim "未绑定". A tap then
    // reports the failed query and must not go on to bind, hence the zero calls below.
    expect(await row.innerText()).not.toContain('未绑定');
    await row.click();
    await s.waitForToast('查询微信绑定状态失败，请稍后重试');
    expect(await callsOf(s, 'vexoApplication.bindWechat')).toBe(0);

    await s.setServiceSwitch('/api/account/v2/userInfo', null);
    // the row holds a tap for a moment after the one that failed; tap until it takes one
    await eventually(async () => {
      // The read itself taps, so each poll is another attempt. The count of one bindWechat call at
      // the end shows that the repeated taps did not bind twice.
      await row.click();
      return (await s.toasts()).includes('微信绑定成功');
    }).toBe(true);
    await eventually(() => row.innerText()).not.toContain('未绑定');
    expect(await callsOf(s, 'vexoApplication.bindWechat')).toBe(1);
  });
});

const nicknameField = (s: ModuleSession) => s.module.getByRole('textbox', { name: '昵称' });

describe('user actions that fail are never reported done', () => {
  it('nickname: a refused save toasts the failure; a host that cannot take the name hears no success; a retry saves', async () => {
    // Three saves follow one another: the service drops the first, the host fails the second after
    // the service has recovered, and the third goes through. The host's nickname is unchanged
    // after the first, so it was not told before the service had accepted.
    const s = await open({ route: '/mine/nickname', args: { nikeName: '禾苗爱心人', headImageUrl: '' }, switches: { '/api/account/v2/add-or-update-app-info': { mode: 'drop' } } });
    await nicknameField(s).fill('新的昵称');
    await s.module.getByText('完成').click();
    await s.waitForToast('昵称修改失败');
    expect((await s.hostState()).nickname).toBe('禾苗爱心人');

    await s.setServiceSwitch('/api/account/v2/add-or-update-app-info', null);
    const faulted = await failNextCall(s, 'vexoUserInfo.updateNickName', 'transport');
    // "完成" takes a tap again once the burst of the tap that failed is over
    await new Promise((resolve) => setTimeout(resolve, tapBurstMs));
    await s.module.getByText('完成').click();
    await faulted();
    await settle(s);
    // A missing toast can only be checked after time for one to appear, hence the wait for the
    // host call and then for drawing. The page must also still be open, since the retry is made
    // from it.
    expect(await s.toasts()).not.toContain('昵称修改成功');
    expect((await topPage(s)).route).toBe('/mine/nickname');

    await new Promise((resolve) => setTimeout(resolve, tapBurstMs));
    await s.module.getByText('完成').click();
    await s.waitForToast('昵称修改成功');
    expect((await s.hostState()).nickname).toBe('新的昵称');
  });

  it('WeChat binding: a host failure shows no success and the row stays "未绑定"; a retry binds', async () => {
    const s = await open({ route: '/mine/setting', user: '1002' });
    await s.module.getByText('注销账号').waitFor();
    const faulted = await failNextCall(s, 'vexoApplication.bindWechat', 'transport');
    // the row itself, a button while the account can still be bound
    const row = s.module.getByText('微信账号', { exact: true }).locator('../..');
    await row.click();
    // Shows that the tap did reach the host and turns the fault off for the second tap. Without
    // it, the checks below could pass because nothing had happened yet.
    await faulted();
    await settle(s);
    expect(await s.toasts()).not.toContain('微信绑定成功');
    expect(await row.innerText()).toContain('未绑定');
    await row.click();
    await s.waitForToast('微信绑定成功');
  });

  it('logout: a host that fails the logout keeps the user; the next "确定" logs out', async () => {
    const s = await open({ route: '/mine/setting' });
    await s.module.getByText('注销账号').waitFor();
    const faulted = await failNextCall(s, 'vexoLogin.logout', 'transport');
    // Goes through the whole dialog each time, so the second attempt also shows that "退出登录" still
    // works after a failed logout.
    const confirm = async () => {
      await s.module.getByText('退出登录').click();
      await s.module.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
    };
    await confirm();
    await faulted();
    // The user is logged in before the logout as well, so this means something only because the
    // failed call has already been waited for.
    expect((await s.hostState()).loggedIn).toBe(true);
    await confirm();
    await eventually(async () => (await s.hostState()).loggedIn).toBe(false);
  });

  it('account deletion: a dropped connection toasts "网络错误" and keeps the account', async () => {
    const s = await open({ route: '/mine/setting', switches: { '/api/account/v2/logoff': { mode: 'drop' } } });
    await s.module.getByText('注销账号').waitFor();
    await s.module.getByText('注销账号').click();
    await s.module.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
    // The toast marks the end of the attempt, so the account and the route are read after the
    // failure was handled, not while the request was under way.
    await s.waitForToast('网络错误');
    expect((await s.hostState()).loggedIn).toBe(true);
    expect((await topPage(s)).route).toBe('/mine/setting');
  });

  it('share: a host that fails the share shows nothing, and the next share reaches the host', async () => {
    const s = await open({ route: '/web/invite' });
    // Waits until the sheet has left the document, so the next share opens a new sheet instead of
    // finding the closing one. This also requires the sheet to close when the host fails the
    // share.
    const share = async () => {
      await s.module.getByText('患者不在身边 微信发给他').click();
      await s.module.getByText('微信好友').click();
      await s.module.getByText('微信好友').waitFor({ state: 'detached' });
    };
    const faulted = await failNextCall(s, 'share.doShare', 'transport');
    await share();
    await faulted();
    await settle(s);
    expect(await s.toasts()).toEqual([]);
    // Counted after the failed share, which is in the history too, so the second share must add
    // exactly one.
    const shares = await callsOf(s, 'share.doShare');
    await share();
    await eventually(() => callsOf(s, 'share.doShare')).toBe(shares + 1);
  });
});
