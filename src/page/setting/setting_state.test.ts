/*
 * Drives SettingState through an in-memory host and checks the rows, toasts, status and host
 * requests that come out. Most tests register answers through setUp, start a load with shown, tap
 * rows found by title, then let the host settle before reading the state. Answers can be replaced
 * midway, so one test can give a later reload or query a different result from the first. The
 * confirmation dialog is mocked, and its recorded callback is run by hand to get past the question
 * before logout or account deletion.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureToasts } from '../../../tests/support/toasts';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { VexoPageInfo } from '../../base/vexo_page_widget';
import { debugTapThreshold } from '../../config';
import { decodeJson } from '../../platform/bridge/codec';
import type { JsonMap, JsonValue } from '../../kit/channel/json_value';
import { VexoPageLifeCycle } from '../../kit/hybrid_base/vexo_page_life_cycle';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import type { SettingListItem } from './setting_item_style_type';
import { easterEggAddress } from '../../addresses';
import { sessionExpiredText, SettingState, wechatQueryFailedText } from './setting_state';
import { wechatBoundText } from './setting_list_data';
import { showSettingConfirmDialog } from './widgets/setting_confirm_dialog';

// Vitest hoists this call above the imports, so SettingState already receives the mock when it
// loads. The mock confirms nothing by itself: logout and deletion go ahead only when a test calls
// the recorded callback.
vi.mock('./widgets/setting_confirm_dialog', () => ({ showSettingConfirmDialog: vi.fn() }));

/**
 * Each load of the rows asks this address once, so counting its requests counts the loads. A tap
 * on a WeChat row whose binding is unknown adds one more.
 */
const WX_INFO = '/api/account/v2/userInfo';
const LOGOFF = '/api/account/v2/logoff';
const profile = { vexoToken: 't1', nickname: '禾苗爱心人', mobile: '138****5678', headImgUrl: 'https://img.example/1.png' };

function fixture(name: string): JsonValue {
  return decodeJson(readFileSync(join(import.meta.dirname, '../../../fixtures/api', name), 'utf8'));
}

/**
 * A successful envelope for the binding query. An empty nickname means that no account is bound;
 * the parameter takes any JSON value so that a test can also send a nickname that is not a string.
 */
function wechatAnswer(nickname: JsonValue): JsonMap {
  return { code: 0, msg: 'success', data: { userThirdType: 'WX_CF_APP', nickname } };
}

/**
 * Registers the answers before the state opens, but starts no load, so a test can still replace an
 * answer before it calls shown. By default the user has a nickname and no WeChat account is bound.
 */
function setUp(user: JsonMap = profile, wechat: JsonValue = wechatAnswer('')) {
  const host = installMemoryHost();
  host.device({ appVersion: '3.8.0', platform: '3' });
  host.answer('vexoUserInfo', 'userInfo', user);
  host.api(WX_INFO, wechat);
  const redraw = vi.fn();
  const state = host.openState(SettingState, { name: '/mine/setting' }, redraw);
  return { host, state, redraw, toasts: captureToasts() };
}

/**
 * onPageShow discards the promise of its reload, so the load is finished only after the host has
 * settled. Calling this again also sets the debug tap count back to zero.
 */
async function shown(host: MemoryHost, state: SettingState): Promise<void> {
  state.onPageShow();
  await host.settle();
}

/**
 * Looks in the current listData on each call, because a reload or redraw replaces the array and an
 * item kept from before would be stale. A missing title throws, so the test fails with the title
 * and not on an undefined property.
 */
const row = (state: SettingState, title: string): SettingListItem => {
  const found = state.listData.find((item) => item.title === title);
  if (found === undefined) throw new Error(`no row ${title}`);
  return found;
};

const methods = (host: MemoryHost): string[] => host.requests.map((request) => `${request.module}.${request.method}`);

describe('SettingState loading', () => {
  it('joins the page lifecycle for its route when attached and leaves it when removed', () => {
    installMemoryHost();
    const add = vi.spyOn(VexoPageLifeCycle.shared, 'addObserver');
    const remove = vi.spyOn(VexoPageLifeCycle.shared, 'removeObserver');
    const state = new SettingState({ pageInfo: new VexoPageInfo({ name: '/mine/setting' }) });
    const detach = mountVexoState(state);
    // The state was built without a routeContext, so undefined is what didChangeDependencies
    // passes on as the second argument.
    expect(add).toHaveBeenCalledWith(state, undefined);
    detach();
    expect(remove).toHaveBeenCalledWith(state);
  });

  it('loads nothing until first shown, then shows the fourteen rows', async () => {
    const { host, state } = setUp(profile, wechatAnswer('晓雨'));
    // Settling before the first show gives a request made on construction or attachment time to
    // appear, so the empty list below proves that there was none.
    await host.settle();
    expect(host.requests).toEqual([]);
    expect(state.status).toBe('loading');

    await shown(host, state);
    expect(state.status).toBe('normal');
    expect(state.listData).toHaveLength(14);
    expect(row(state, '头像').subTitle).toBe('https://img.example/1.png');
    expect(row(state, '昵称').subTitle).toBe('禾苗爱心人');
    expect(row(state, '微信账号').subTitle).toBe('晓雨');
    expect(row(state, '版本更新').subTitle).toBe('v3.8.0');
  });

  // getName treats an empty nickname like an absent one and falls back to the mobile; with
  // neither, the name is an empty string, not undefined.
  it.each([
    ['the nickname', { nickname: '禾苗', mobile: '138' }, '禾苗'],
    ['the mobile when the nickname is empty', { nickname: '', mobile: '138' }, '138'],
    ['the mobile when there is no nickname', { mobile: '138' }, '138'],
    ['nothing when there is neither', {}, ''],
  ])('names the user by %s', async (_case, user: JsonMap, name) => {
    const { host, state } = setUp(user);
    await shown(host, state);
    expect(state.name).toBe(name);
    expect(row(state, '昵称').subTitle).toBe(name);
  });

  // Code 0 without a usable string gives "", which counts as not bound, while an error code or a
  // failed request gives undefined. The code is checked before the data, so code 500 carrying a
  // name still yields undefined. requestWxInfo catches its own failures, which is why the page
  // stays "normal" in every case here.
  it.each([
    ['a bound account', (h: MemoryHost) => h.api(WX_INFO, fixture('requestBindWxInfo.json')), '晓雨'],
    ['an unbound account', (h: MemoryHost) => h.api(WX_INFO, fixture('requestBindWxInfo.notBound.json')), ''],
    ['a nickname that is not a text', (h: MemoryHost) => h.api(WX_INFO, wechatAnswer(12)), ''],
    ['an error code', (h: MemoryHost) => h.api(WX_INFO, fixture('requestBindWxInfo.expired.json')), undefined],
    ['an error code with a name', (h: MemoryHost) => h.api(WX_INFO, { code: 500, msg: 'x', data: { nickname: '晓雨' } }), undefined],
    ['data that is not a map', (h: MemoryHost) => h.api(WX_INFO, { code: 0, msg: 'ok', data: '晓雨' }), ''],
    ['a failed request', (h: MemoryHost) => h.failTransport('net', 'net'), undefined],
  ])('takes the WeChat name from %s (absent: not known, never "not bound")', async (_case, answer, wechatName) => {
    const { host, state } = setUp();
    answer(host);
    await shown(host, state);
    expect(state.status).toBe('normal');
    expect(state.wechatName).toBe(wechatName);
    expect(row(state, '微信账号').subTitle).toBe(wechatName ?? '');
    // The flag is true or absent, not false, so a known binding is compared with undefined.
    expect(row(state, '微信账号').unknown).toBe(wechatName === undefined ? true : undefined);
  });

  it('shows the failure view when a host call fails, and a retry loads the rows', async () => {
    const { host, state } = setUp();
    // Unlike the WeChat query, the user info calls have no catch of their own: the error passes
    // through getListData to loadContent, which rethrows it because this is the newest reload.
    host.failTransport('vexoUserInfo', 'userInfo');
    await shown(host, state);
    expect(state.status).toBe('error');
    expect(state.listData).toEqual([]);
    host.answer('vexoUserInfo', 'userInfo', profile);
    state.retry();
    expect(state.status).toBe('loading');
    await host.settle();
    expect(state.status).toBe('normal');
    expect(row(state, '昵称').subTitle).toBe('禾苗爱心人');
  });

  it('ends in the failure view when the session never answers and its limit passes', async () => {
    // Fake timers go in before the host and state exist, so the call limits run on the fake clock.
    // The onTestFinished hook restores real timers even when an assertion fails.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { host, state } = setUp();
    // getListData makes at most four user info calls, one after another: the nickname, the mobile
    // if the nickname is empty, and the avatar address twice. A later call's limit starts only
    // once the earlier call has ended, hence the separate 30-second steps below.
    for (let i = 0; i < 4; i++) host.hold('vexoUserInfo', 'userInfo');
    await shown(host, state);
    // the limit of a call that does not wait on the user (docs/host-protocol.md), for each call in turn
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(30_000);
    await host.settle();
    expect(state.status).toBe('error');
    expect(state.listData).toEqual([]);
    expect(host.bridge.pendingCount).toBe(0);
  });

  /** A reload on show whose version call is held, then a second one on the return to the foreground. */
  async function overlappingReloads() {
    const { host, state } = setUp();
    // The version is the first thing getListData asks for, so the first reload stops there with
    // its WeChat answer already in. The second reload gets the ordinary version answer and
    // finishes first.
    const firstVersion = host.hold('vexoDevice', 'appVersion');
    state.onPageShow();
    await host.settle();
    state.onForeground();
    await host.settle();
    return { host, state, firstVersion };
  }

  it('shows no failure of a reload that a newer one has replaced', async () => {
    const { host, state, firstVersion } = await overlappingReloads();
    // The older reload now rejects, but its latestOnly check says a newer one has started, so
    // loadContent returns quietly and the newer rows stay.
    firstVersion.fail();
    await host.settle();
    expect(state.status).toBe('normal');
  });

  it('reloads on each show and on a return to the foreground', async () => {
    const { host, state } = setUp();
    await shown(host, state);
    host.answer('vexoUserInfo', 'userInfo', { ...profile, nickname: '新名字' });
    state.onForeground();
    await host.settle();
    expect(row(state, '昵称').subTitle).toBe('新名字');
    expect(host.apiRequests.filter((request) => request.url === WX_INFO)).toHaveLength(2);
  });

  it('shows the newest reload started when an older one finishes after it', async () => {
    const { host, state, firstVersion } = await overlappingReloads();
    expect(row(state, '版本更新').subTitle).toBe('v3.8.0');

    // The older reload finishes successfully with another version, but claimShown refuses it
    // because newer rows are already shown. Without that check the row would change to v1.0.0.
    firstVersion.release('1.0.0');
    await host.settle();
    expect(row(state, '版本更新').subTitle).toBe('v3.8.0');
  });
});

describe('SettingState row taps', () => {
  it('opens the nickname page with the name and avatar, and the documents by their links', async () => {
    const { host, state } = setUp();
    await shown(host, state);
    // These taps can follow each other without settling: the nickname row has no guard key, and
    // each document row has a key made from its own link, so one open document does not hold off
    // the other.
    state.itemClick(row(state, '昵称'));
    state.itemClick(row(state, '服务协议'));
    state.itemClick(row(state, '个人信息收集清单'));
    await host.settle();
    // The argument key nikeName must keep this spelling, because the nickname page reads its
    // starting text under the same key.
    expect(host.opened()).toEqual([
      { address: '/mine/nickname', arguments: { nikeName: '禾苗爱心人', headImageUrl: 'https://img.example/1.png' } },
      { address: row(state, '服务协议').link, arguments: {} },
      { address: 'norvel://setting/page/userInformationCollectionChecklist', arguments: {} },
    ]);
  });

  it('asks the host to check for an update, and does nothing for the recommendation row', async () => {
    const { host, state } = setUp();
    await shown(host, state);
    // The load has already made requests, so only those after this point belong to the taps. The
    // recommendation row is tapped first and must add nothing to the list.
    const before = host.requests.length;
    state.itemClick(row(state, '个性化推荐'));
    state.itemClick(row(state, '版本更新'));
    await host.settle();
    expect(methods(host).slice(before)).toEqual(['vexoApplication.checkAppUpdate']);
    expect(host.opened()).toEqual([]);
  });

  // The first show accounts for one load. An answer of true adds a second through resetData; false
  // leaves the count at one.
  it.each([
    [true, 2],
    [false, 1],
  ])('reloads after an avatar change only when the host changed it (%s)', async (changed, loads) => {
    const { host, state } = setUp();
    host.answer('vexoUserInfo', 'updateAvatar', changed);
    await shown(host, state);
    state.itemClick(row(state, '头像'));
    await host.settle();
    expect(methods(host)).toContain('vexoUserInfo.updateAvatar');
    expect(host.apiRequests.filter((request) => request.url === WX_INFO)).toHaveLength(loads);
  });

  it('binds WeChat, reloads and toasts the success', async () => {
    const { host, state, toasts } = setUp();
    host.answer('vexoApplication', 'bindWechat', true);
    await shown(host, state);
    // Replaced only after the first load, so the row starts as not bound and the tap goes straight
    // to binding. The reload that follows then reads the new name.
    host.api(WX_INFO, wechatAnswer('晓雨'));
    state.itemClick(row(state, '微信账号'));
    await host.settle();
    expect(toasts).toEqual(['微信绑定成功']);
    expect(row(state, '微信账号').subTitle).toBe('晓雨');
  });

  it('toasts a failed binding and does not reload', async () => {
    const { host, state, toasts } = setUp();
    host.answer('vexoApplication', 'bindWechat', false);
    await shown(host, state);
    state.itemClick(row(state, '微信账号'));
    await host.settle();
    expect(toasts).toEqual(['微信绑定失败']);
    // The binding was known to be empty, so the tap made no query of its own, and a failed binding
    // returns before the reload.
    expect(host.apiRequests.filter((request) => request.url === WX_INFO)).toHaveLength(1);
  });

  it('does nothing on a tap of an account already bound', async () => {
    const { host, state, toasts } = setUp(profile, wechatAnswer('晓雨'));
    await shown(host, state);
    state.itemClick(row(state, '微信账号'));
    await host.settle();
    expect(methods(host)).not.toContain('vexoApplication.bindWechat');
    expect(toasts).toEqual([]);
  });

  // A refusal is toasted in the service's text; without an envelope there is no such text and the
  // page's own is used. The two requests are the load's and the tap's: the tap returns after its
  // failed query, before any binding or reload.
  it.each<[string, JsonValue, string]>([
    ['in the service\'s words when it refused', fixture('requestBindWxInfo.expired.json'), '登录已失效，请重新登录'],
    ['with its own text when no answer came', 'not an envelope', wechatQueryFailedText],
  ])('asks a binding it does not know before binding, and says so %s', async (_case, failure, toast) => {
    const { host, state, toasts } = setUp(profile, failure);
    await shown(host, state);
    state.itemClick(row(state, '微信账号'));
    await host.settle();
    expect(toasts).toEqual([toast]);
    expect(methods(host)).not.toContain('vexoApplication.bindWechat');
    expect(host.apiRequests.filter((request) => request.url === WX_INFO)).toHaveLength(2);
  });

  it('finds a binding it did not know is there, and shows it without binding again', async () => {
    const { host, state, toasts } = setUp(profile, 'not an envelope');
    await shown(host, state);
    // The load left the name undefined, so the tap queries again and now gets a name. The row is
    // redrawn from that answer, and the non-empty name stops the tap before bindWechat.
    host.api(WX_INFO, wechatAnswer('晓雨'));
    state.itemClick(row(state, '微信账号'));
    await host.settle();
    expect(row(state, '微信账号')).toEqual(expect.objectContaining({ subTitle: '晓雨' }));
    expect(row(state, '微信账号').unknown).toBeUndefined();
    expect(methods(host)).not.toContain('vexoApplication.bindWechat');
    expect(toasts).toEqual([]);
  });

  it('shows a binding it made as bound when the service cannot name it yet, and binds only once', async () => {
    const { host, state, toasts } = setUp();
    host.answer('vexoApplication', 'bindWechat', true);
    await shown(host, state);
    // The binding succeeds but the reload's query fails, so wechatName becomes undefined while
    // boundHere stays true. That flag makes the row read as bound, and it ends the second tap
    // before it can query or bind.
    host.api(WX_INFO, 'not an envelope');
    state.itemClick(row(state, '微信账号'));
    await host.settle();
    expect(toasts).toEqual(['微信绑定成功']);
    expect(row(state, '微信账号')).toMatchObject({ subTitle: wechatBoundText });
    state.itemClick(row(state, '微信账号'));
    await host.settle();
    expect(methods(host).filter((m) => m === 'vexoApplication.bindWechat')).toHaveLength(1);
  });
});

describe('SettingState logout and account deletion', () => {
  // Taps the row, checks that exactly one dialog was asked for, and confirms it. The mock is
  // shared by the tests, so earlier calls are cleared first. The settling promise is returned
  // inside an object for the caller to await once it needs the outcome.
  function confirmed(state: SettingState, title: string, host: MemoryHost) {
    const dialog = vi.mocked(showSettingConfirmDialog);
    dialog.mockClear();
    state.itemClick(row(state, title));
    expect(dialog).toHaveBeenCalledTimes(1);
    const [content, onConfirm] = dialog.mock.calls[0] ?? [];
    onConfirm?.();
    return { content, settled: host.settle() };
  }

  it('asks before logging out, then has the host log the user out and drops the old account\'s rows', async () => {
    const { host, state } = setUp(profile, wechatAnswer('晓雨'));
    await shown(host, state);
    // The answers change at the moment of logout, so the first load still sees the old account and
    // only the reload after logout sees an empty user and an expired session.
    host.answer('vexoLogin', 'logout', () => {
      host.answer('vexoUserInfo', 'userInfo', {});
      host.api(WX_INFO, fixture('requestBindWxInfo.expired.json'));
      return true;
    });
    const { content, settled } = confirmed(state, '退出登录', host);
    await settled;
    expect(content).toEqual({ message: '您确定要退出当前账号吗？' });
    expect(methods(host)).toContain('vexoLogin.logout');
    expect(row(state, '昵称').subTitle).toBe('');
    expect(row(state, '微信账号')).toMatchObject({ subTitle: '', unknown: true });
  });

  // Only code 0 leads to logout. A missing answer arrives as code -1 and is told as a network
  // error, the expired session has its own branch, and the remaining codes, including an absent
  // one, end in the message about services in progress.
  it.each([
    ['code 0 logs the user out', fixture('requestDestroyAccount.json'), [], true],
    ['no answer from the service', 'not an envelope', ['网络错误'], false],
    ['code 1', { code: 1, msg: 'busy', data: null }, ['您有进行中的服务，暂时无法注销账户'], false],
    ['another code', fixture('requestDestroyAccount.pendingCase.json'), ['您有进行中的服务，暂时无法注销账户'], false],
    ['no code at all', fixture('requestDestroyAccount.noCode.json'), ['您有进行中的服务，暂时无法注销账户'], false],
    ['no session', fixture('requestBindWxInfo.expired.json'), ['登录已失效，请重新登录'], false],
    ['no session, the service giving no text', { code: 10001, data: null }, [sessionExpiredText], false],
  ])('deletes the account after the question: %s', async (_case, answer: JsonValue, toastTexts, loggedOut) => {
    const { host, state, toasts } = setUp();
    host.api(LOGOFF, answer);
    await shown(host, state);
    const { content, settled } = confirmed(state, '注销账号', host);
    await settled;
    expect(content).toEqual({ title: '是否确认注销账号', message: '账号注销后，您的账号信息将被清除' });
    // The platform set on the device in setUp is read by getPlatform and must reach the deletion
    // request unchanged.
    expect(host.apiRequests.find((request) => request.url === LOGOFF)?.parameters).toMatchObject({ platform: '3' });
    expect(toasts).toEqual(toastTexts);
    expect(methods(host).includes('vexoLogin.logout')).toBe(loggedOut);
  });
});

describe('SettingState debug entry', () => {
  it('opens the hidden page only on taps after the count passed the threshold, counting again after a show', async () => {
    const { host, state } = setUp();
    await shown(host, state);
    const openedAddresses = (): string[] => host.opened().map((page) => page.address);
    const tap = async (times: number): Promise<void> => {
      for (let i = 0; i < times; i++) state.onDebugTap();
      await host.settle();
    };
    // onDebugTap compares the count before raising it. With a threshold of 3, taps one to four see
    // counts 0 to 3 and open nothing; the fifth sees 4 and opens the page.
    await tap(debugTapThreshold + 1);
    expect(openedAddresses()).toEqual([]);
    await tap(1);
    expect(openedAddresses()).toEqual([easterEggAddress]);
    host.closeNativePage();
    // Opening the page does not reset the count, so a single further tap is enough to open it
    // again.
    await tap(1);
    expect(openedAddresses()).toEqual([easterEggAddress, easterEggAddress]);

    await host.closeEveryNativePage();
    // The show sets the count to zero, so the same number of taps as at the start again opens
    // nothing and the total stays at two.
    await shown(host, state);
    await tap(debugTapThreshold + 1);
    expect(openedAddresses()).toHaveLength(2);
  });
});
