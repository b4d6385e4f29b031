// Twenty quick double taps on every control whose action asks the service or the host, through
// the mouse or the touch screen at the control's place: each acts once per double tap, and the
// second tap never lands on what the first one opened. Then every control that reaches the host,
// double-tapped while the host holds its answer (its own screen still coming up): one call, the
// control busy while the page waits on it, and free again once the host's screen has closed.
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { tapBurstMs } from '../../src/platform/hybrid/transition_times';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';

const ROUNDS = 20;

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(options: OpenModuleOptions, ready: string): Promise<ModuleSession> {
  session = await openModule(options);
  await session.module.getByText(ready).first().waitFor();
  await session.still();
  return session;
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The gap between the two taps of round `round`: 0 to 80 ms, as quick fingers give them. */
const gapOf = (round: number): number => (round % 5) * 20;

/**
 * Taps at the target's place at each of the given moments (ms after the first tap): mouse
 * clicks, or short touches of a finger through the browser's touch input.
 */
async function tapsAt(s: ModuleSession, target: Locator, moments: number[], touch = false): Promise<void> {
  const { x, y } = await centre(target);
  const cdp = touch ? await s.page.context().newCDPSession(s.page) : undefined;
  const start = Date.now();
  for (const moment of moments) {
    await pause(moment - (Date.now() - start));
    if (cdp === undefined) {
      await s.page.mouse.click(x, y);
      continue;
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp?.detach();
}

async function hostMethodCount(s: ModuleSession, method: string): Promise<number> {
  return (await s.requests()).filter((request) => `${request.module}.${request.method}` === method).length;
}

async function apiCount(s: ModuleSession, path: string): Promise<number> {
  return (await s.apiRequests()).filter((request) => request.url === path).length;
}

async function analyticsCount(s: ModuleSession, elementCode: string): Promise<number> {
  return (await s.analytics()).filter((event) => event.elementCode === elementCode).length;
}

async function toastCount(s: ModuleSession, text: string): Promise<number> {
  return (await s.toasts()).filter((toast) => toast === text).length;
}

/** Every page the module asked the host to open has been closed and the module knows it. */
async function hostPagesClosed(s: ModuleSession): Promise<void> {
  await expect.poll(async () => (await s.frames()).every((f) => f.method !== 'openPage' || f.answeredAt !== undefined)).toBe(true);
}

const openPages = async (s: ModuleSession): Promise<number> => (await s.frames()).filter((f) => f.method === 'openPage').length;

const drawnRoutes = (module: Frame): Promise<(string | null)[]> =>
  module.evaluate(() => [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route')));

/**
 * Double-taps `target` ROUNDS times; after each, `answer` waits for what the tap opened (and
 * closes it), and the next round waits until the burst of the last one is over.
 */
async function doubleTapRounds(
  s: ModuleSession,
  target: () => Locator,
  answer: (round: number) => Promise<void>,
  touch: (round: number) => boolean = () => false,
  gap: (round: number) => number = gapOf,
): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    await tapsAt(s, target(), [0, gap(round)], touch(round));
    await answer(round);
    await s.still();
    await pause(tapBurstMs);
  }
}

/** The row of a setting, by its title; a bound WeChat account's row is no button. */
const settingRow = (module: Frame, title: string): Locator => module.getByText(title, { exact: true }).locator('../..');

describe('twenty double taps, one action each', () => {
  it('"发起筹款": one form, one raise-channel update, one report, one click event', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c1' } }, '发起筹款');
    await doubleTapRounds(s, () => s.module.getByRole('button', { name: '发起筹款', exact: true }), async () => {
      await s.waitForOverlay('webPage');
      await s.pressOverlay('关闭');
      await hostPagesClosed(s);
    });
    expect([await openPages(s), await hostMethodCount(s, 'vexoUtil.updateRaiseChannel'), await apiCount(s, '/api/cf/appevent/report'), await analyticsCount(s, '106721')]).toEqual([
      ROUNDS,
      ROUNDS,
      ROUNDS,
      ROUNDS,
    ]);
  });

  it('WeChat binding: one binding and one toast each time it fails, and once when it succeeds', async () => {
    const s = await open({ route: '/mine/setting', user: '1002', bindWechat: false }, '注销账号');
    await doubleTapRounds(s, () => settingRow(s.module, '微信账号'), async (round) => {
      await expect.poll(() => toastCount(s, '微信绑定失败')).toBe(round + 1);
    });
    expect(await hostMethodCount(s, 'vexoApplication.bindWechat')).toBe(ROUNDS);
    await s.close();

    const bound = await open({ route: '/mine/setting', user: '1002' }, '注销账号');
    await tapsAt(bound, settingRow(bound.module, '微信账号'), [0, 40]);
    await bound.waitForToast('微信绑定成功');
    await expect.poll(() => settingRow(bound.module, '微信账号').innerText()).toContain('微信用户小禾');
    await pause(tapBurstMs);
    expect([await hostMethodCount(bound, 'vexoApplication.bindWechat'), await toastCount(bound, '微信绑定成功')]).toEqual([1, 1]);
  });

  it('a message card: one page and one click report per double tap, at most one mark-read', async () => {
    const s = await open({ route: '/message/messageNotice', notifications: true }, '点击查看');
    const markRead = '/api/msg/app-push/innerapi/batch-make-read';
    await doubleTapRounds(s, () => s.module.locator('[data-category="2"]').getByText('点击查看').first(), async (round) => {
      await s.waitForOverlay('webPage');
      await s.pressOverlay('关闭');
      await hostPagesClosed(s);
      expect(await apiCount(s, markRead)).toBeLessThanOrEqual(round + 1);
    });
    expect([await openPages(s), await analyticsCount(s, '101782')]).toEqual([ROUNDS, ROUNDS]);
    expect(await apiCount(s, markRead)).toBeGreaterThanOrEqual(1);
  });

  it('"患者不在身边 微信发给他": one share sheet and one click report, and the sheet stays open', async () => {
    const s = await open({ route: '/web/invite', shareResult: 'ask', touch: true }, '患者不在身边 微信发给他');
    const sheet = s.module.getByRole('dialog');
    await doubleTapRounds(
      s,
      () => s.module.getByRole('button', { name: '患者不在身边 微信发给他' }),
      async () => {
        await sheet.getByText('朋友圈').waitFor();
        await s.still();
        expect(await sheet.count()).toBe(1);
        await sheet.getByRole('button', { name: '取消' }).click();
        await sheet.waitFor({ state: 'detached' });
      },
      (round) => round % 2 === 1,
    );
    expect(await analyticsCount(s, '101769')).toBe(ROUNDS);
  });

  it('"版本更新": one update check', async () => {
    const s = await open({ route: '/mine/setting' }, '注销账号');
    await doubleTapRounds(s, () => settingRow(s.module, '版本更新'), async (round) => {
      await expect.poll(() => hostMethodCount(s, 'vexoApplication.checkAppUpdate')).toBe(round + 1);
      // the host's own dialog comes up over the module; the second tap may have closed it
      await s.pressOverlay('知道了');
    });
    expect(await hostMethodCount(s, 'vexoApplication.checkAppUpdate')).toBe(ROUNDS);
  });

  it('"申请退款": one refund page', async () => {
    const s = await open({ route: '/refund/refundSure', args: { infoUuid: 'c1' } }, '放弃已筹资金，申请退款');
    // the check has answered: the button hands over to the host's refund page
    await expect.poll(() => apiCount(s, '/api/cf/v4/refund/risk-checkout')).toBe(1);
    await doubleTapRounds(s, () => s.module.getByText('放弃已筹资金，申请退款'), async () => {
      await s.waitForOverlay('nativePage');
      await s.pressOverlay('关闭');
      await hostPagesClosed(s);
    });
    expect(await openPages(s)).toBe(ROUNDS);
  });

  it('the message page\'s settings icon, tapped twice: one settings page, and it stays open', async () => {
    const s = await open({ route: '/message/messageNotice', notifications: true, touch: true }, '点击查看');
    await doubleTapRounds(
      s,
      () => s.module.getByRole('button', { name: '消息设置' }),
      async () => {
        await s.module.locator('[data-route="/setting/message"]').waitFor();
        await s.still();
        expect(await drawnRoutes(s.module)).toEqual(['/message/messageNotice', '/setting/message']);
        await s.back();
        await s.module.locator('[data-route="/setting/message"]').waitFor({ state: 'detached' });
      },
      // touch and mouse by turns; the new page's back button passes under the finger early in its slide
      (round) => round % 2 === 0,
      (round) => 10 + round * 4,
    );
  });

  it('"确定" tapped three times (0, 40 and 240 ms): one account deletion, nothing opened beneath', async () => {
    const s = await open({ route: '/mine/setting', user: '1002' }, '注销账号');
    const refused = '您有进行中的服务，暂时无法注销账户';
    for (let round = 0; round < ROUNDS; round++) {
      await settingRow(s.module, '注销账号').click();
      const confirm = s.module.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true });
      await confirm.waitFor();
      await s.still();
      await tapsAt(s, confirm, [0, 40, 240]);
      await expect.poll(() => toastCount(s, refused)).toBe(round + 1);
      await s.still();
      await pause(tapBurstMs);
      expect(await s.module.getByRole('alertdialog').count()).toBe(0);
    }
    expect([await apiCount(s, '/api/account/v2/logoff'), await openPages(s), await s.module.getByRole('alertdialog').count()]).toEqual([ROUNDS, 0, 0]);
    expect(await drawnRoutes(s.module)).toEqual(['/mine/setting']);
  });
});

/** A control whose tap reaches the host, and the host call that answers it. */
interface HeldControl {
  name: string;
  open: OpenModuleOptions;
  /** What shows once the page is ready for the tap. */
  ready: (s: ModuleSession) => Promise<void>;
  target: (module: Frame) => Locator;
  /** The host call held until the test lifts it: "module.method", or "vexo_hybrid_navigation.openPage". */
  held: string;
  /** The host call the tap comes to, counted once per tap (the held one unless it leads to another). */
  counted?: string;
  /** The host's screen that comes up once the call is answered, and the button that closes it. */
  screen: { kind: string; close: string };
  /** The page stays shown while the host holds the call, so the control shows it is busy. */
  showsBusy: boolean;
}

const navigationOpenPage = 'vexo_hybrid_navigation.openPage';

/** How often the module called "module.method" (or opened a host page). */
async function callCount(s: ModuleSession, call: string): Promise<number> {
  if (call === navigationOpenPage) return openPages(s);
  return hostMethodCount(s, call);
}

const visible = (text: string) => async (s: ModuleSession) => void (await s.module.getByText(text, { exact: true }).first().waitFor());
/** A button by the start of its name: a busy one adds "处理中" to what a screen reader says. */
const button = (name: string) => (module: Frame) => module.getByRole('button', { name: new RegExp(`^${name}`) });
const checkPage: OpenModuleOptions = { route: '/check/checkSuccess', args: { userUuid: 'c1', isFromMaterialVerify: true } };
const openTheNotices = async (s: ModuleSession): Promise<void> => {
  await s.module.getByRole('tab', { name: /通知/ }).click();
  await s.module.getByText('登录后查看消息').waitFor();
  await s.still();
};
const contactLine = (module: Frame) => module.getByRole('button', { name: /^遇到问题了？拨打：/ });
const row = (title: string) => (module: Frame) => settingRow(module, title);
const webPage = { kind: 'webPage', close: '关闭' };
const nativePage = { kind: 'nativePage', close: '关闭' };
const dialer = { kind: 'dialer', close: '挂断' };

const heldControls: HeldControl[] = [
  { name: '"登录" on the notices tab', open: { route: '/message/messageNotice', loggedIn: false, notifications: true }, ready: openTheNotices, target: button('登录'), held: 'vexoLogin.login', screen: { kind: 'login', close: '取消' }, showsBusy: true },
  { name: '"继续填写"', open: { route: '/raise/RaiseHint' }, ready: visible('继续填写'), target: button('继续填写'), held: 'vexoUserInfo.userInfo', counted: navigationOpenPage, screen: webPage, showsBusy: true },
  { name: '"查看我的筹款"', open: checkPage, ready: visible('查看我的筹款'), target: button('查看我的筹款'), held: navigationOpenPage, screen: webPage, showsBusy: false },
  { name: '"补充增信材料"', open: checkPage, ready: visible('补充增信材料'), target: button('补充增信材料'), held: navigationOpenPage, screen: nativePage, showsBusy: false },
  { name: 'the check page\'s contact line', open: checkPage, ready: visible('查看我的筹款'), target: contactLine, held: 'vexoApplication.callUp', screen: dialer, showsBusy: true },
  { name: 'the refund-passed page\'s contact line', open: { route: '/refund/pass' }, ready: visible('退款申请已通过审核'), target: contactLine, held: 'vexoApplication.callUp', screen: dialer, showsBusy: true },
  { name: '"新消息通知"', open: { route: '/setting/message' }, ready: visible('未开启'), target: button('新消息通知'), held: 'vexoApplication.openNotificationSetting', screen: { kind: 'systemSettings', close: '返回禾苗帮' }, showsBusy: true },
  { name: '"版本更新"', open: { route: '/mine/setting' }, ready: visible('注销账号'), target: row('版本更新'), held: 'vexoApplication.checkAppUpdate', screen: { kind: 'update', close: '知道了' }, showsBusy: true },
  { name: '"服务协议"', open: { route: '/mine/setting' }, ready: visible('注销账号'), target: row('服务协议'), held: navigationOpenPage, screen: webPage, showsBusy: false },
  { name: '"头像"', open: { route: '/mine/setting' }, ready: visible('注销账号'), target: row('头像'), held: 'vexoUserInfo.updateAvatar', screen: { kind: 'avatar', close: '取消' }, showsBusy: true },
  { name: '"我也要筹款"', open: { route: '/home/caseDetail', args: { infoUuid: 'c1' } }, ready: visible('52岁父亲突患白血病，恳请好心人帮帮我们'), target: button('我也要筹款'), held: navigationOpenPage, screen: webPage, showsBusy: false },
  {
    name: '"申请退款"',
    open: { route: '/refund/refundSure', args: { infoUuid: 'c1' } },
    // the check has answered: the button hands over to the host's refund page
    ready: async (s) => expect.poll(() => apiCount(s, '/api/cf/v4/refund/risk-checkout')).toBe(1),
    target: button('放弃已筹资金，申请退款'),
    held: navigationOpenPage,
    screen: nativePage,
    showsBusy: false,
  },
  {
    name: 'a message card',
    open: { route: '/message/messageNotice', notifications: true },
    ready: visible('点击查看'),
    target: (module) => module.locator('[data-category="2"] [role="button"]').first(),
    held: navigationOpenPage,
    screen: webPage,
    showsBusy: false,
  },
  { name: '"发起筹款"', open: { route: '/home/caseDetail', args: { infoUuid: 'c1' } }, ready: visible('52岁父亲突患白血病，恳请好心人帮帮我们'), target: button('发起筹款'), held: 'vexoUserInfo.userInfo', counted: navigationOpenPage, screen: webPage, showsBusy: true },
];

/**
 * Double-taps the control while the host holds its call, then lets the host answer and closes
 * the host's screen: one call, one screen. The control is free again afterwards.
 */
async function doubleTapHeld(s: ModuleSession, control: HeldControl, gap: number, touch: boolean): Promise<void> {
  const counted = control.counted ?? control.held;
  const [heldBefore, countedBefore] = [await callCount(s, control.held), await callCount(s, counted)];
  await s.setHostFault(control.held, 'hold');
  await tapsAt(s, control.target(s.module), [0, gap], touch);
  await expect.poll(() => callCount(s, control.held)).toBeGreaterThan(heldBefore);
  // the burst is over: a second call would have been sent by now
  await pause(tapBurstMs);
  expect(await callCount(s, control.held)).toBe(heldBefore + 1);
  if (control.showsBusy) {
    await expect.poll(() => control.target(s.module).getAttribute('aria-busy')).toBe('true');
    await s.module.getByTestId('busy-mark').waitFor();
  }
  await s.setHostFault(control.held, null);
  await s.waitForOverlay(control.screen.kind);
  await s.pressOverlay(control.screen.close);
  await hostPagesClosed(s);
  await expect.poll(() => control.target(s.module).getAttribute('aria-busy')).toBe(null);
  await s.still();
  await pause(tapBurstMs);
  expect([await callCount(s, counted), (await s.overlays()).length]).toEqual([countedBefore + 1, 0]);
}

describe('a double tap while the host holds its answer acts once', () => {
  it.each(heldControls.map((control, index) => [control.name, index] as const))('%s: one call and one screen per double tap, and the control is free again after', async (_name, index) => {
    const control = heldControls[index];
    if (control === undefined) throw new Error('no such control');
    const s = await openModule({ ...control.open, touch: true });
    session = s;
    await control.ready(s);
    await s.still();
    // a mouse double tap, then a finger's, with gaps from 0 to 150 ms
    await doubleTapHeld(s, control, (index * 40) % 160, false);
    await doubleTapHeld(s, control, 150 - ((index * 40) % 160), true);
  });
});

describe('a control whose call never answers or fails', () => {
  it('"版本更新" with the host hung says it is busy, and takes taps again once the app has been away and back', async () => {
    const s = await openModule({ route: '/mine/setting', hostFaults: { 'vexoApplication.checkAppUpdate': 'hang' }, touch: true });
    session = s;
    await s.module.getByText('注销账号').waitFor();
    await s.still();
    const update = settingRow(s.module, '版本更新');
    await tapsAt(s, update, [0], true);
    await expect.poll(() => update.getAttribute('aria-busy')).toBe('true');
    await update.getByTestId('busy-mark').waitFor();
    // and says so to a screen reader
    await s.module.getByRole('button', { name: /^版本更新.*处理中$/ }).waitFor();
    await s.setForeground(false);
    await s.setForeground(true);
    await expect.poll(() => update.getAttribute('aria-busy')).toBe(null);
    await s.setHostFault('vexoApplication.checkAppUpdate', null);
    await tapsAt(s, update, [0], true);
    await s.waitForOverlay('update');
    expect(await hostMethodCount(s, 'vexoApplication.checkAppUpdate')).toBe(2);
  });

  it.each([
    ['the refund-passed page\'s contact line', { route: '/refund/pass' }, '退款申请已通过审核', contactLine, 'vexoApplication.callUp', 'dialer'],
    ['"新消息通知"', { route: '/setting/message' }, '未开启', button('新消息通知'), 'vexoApplication.openNotificationSetting', 'systemSettings'],
    ['"登录" on the notices tab', { route: '/message/messageNotice', loggedIn: false, notifications: true }, '活动', button('登录'), 'vexoLogin.login', 'login'],
  ] as const)('%s: a call the host fails is toasted, and the next tap asks again', async (_name, open, ready, target, method, screen) => {
    const s = await openModule({ ...open, hostFaults: { [method]: 'transport' } });
    session = s;
    await s.module.getByText(ready, { exact: true }).first().waitFor();
    if (method === 'vexoLogin.login') await openTheNotices(s);
    await s.still();
    await tapsAt(s, target(s.module), [0]);
    await s.waitForToast('操作失败，请稍后重试');
    await s.setHostFault(method, null);
    await pause(tapBurstMs);
    await tapsAt(s, target(s.module), [0]);
    await s.waitForOverlay(screen);
    expect(await hostMethodCount(s, method)).toBe(2);
  });
});
