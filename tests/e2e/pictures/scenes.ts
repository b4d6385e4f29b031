// The reference pictures: every route in light and dark, and the states a user meets on the way
// (dialogs, the share sheet, loading, failures, the login prompt, the list's pull and end, a toast,
// the nickname cut at its limit). Each scene says how a user gets there and when it is on screen.
import type { Frame, Locator } from 'playwright-core';
import { knownRoutes } from '../../../devhost/host/ui/panel/routes.ts';
import type { RouteName } from '../../../src/route_names.ts';
import type { ModuleSession, OpenModuleOptions } from '../support/module_session.ts';
import { waitForRest } from './capture.ts';

export type Scheme = 'light' | 'dark';

export interface Scene {
  /** File name in docs/screenshots/, without ".png". */
  name: string;
  /** What the picture shows, for the README. */
  shows: string;
  /** The route when the picture is of a route as it first opens. */
  route?: RouteName;
  scheme: Scheme;
  open: OpenModuleOptions;
  /** Brings the screen into the scene's state as a user would, and waits until it shows. */
  reach?: (s: ModuleSession) => Promise<void>;
  /** Asked after the picture: false when the state had already passed (a toast gone), so the scene runs again. */
  stillShown?: (s: ModuleSession) => Promise<boolean>;
  /** Host methods left unanswered on purpose ("module.method"). */
  openMethods?: readonly string[];
  /** A passing state (a toast) is taken as soon as two pictures agree, not after the usual rest. */
  passing?: boolean;
  /** The activity indicator is held at its first frame and drawn, so the picture shows its colours. */
  stillSpinner?: boolean;
}

/** 2026-12-20 10:00 in Beijing: the module's and the service's clocks in every picture. */
export const pictureTime = Date.UTC(2026, 11, 20, 2, 0, 0);

/** What every picture fixes: the clock, the time zone, the device and a phone that allows notifications. */
export const pictureDefaults: OpenModuleOptions = {
  now: pictureTime,
  timezoneId: 'Asia/Shanghai',
  deviceId: 'picture-device',
  notifications: true,
  viewport: 'narrow',
  platform: '3',
};

/** Parts that move by themselves: the loading animation and the activity indicator (unless held still). */
export function movingParts(s: ModuleSession, scene?: Pick<Scene, 'stillSpinner'>): Locator[] {
  const loading = s.module.locator('img[src*="page_loading"]');
  return scene?.stillSpinner === true ? [loading] : [loading, s.module.locator('canvas[aria-label="加载中"]')];
}

/**
 * Holds every animation that runs on frame times at its first frame: each frame callback is told
 * that no time has passed. Installed before the spinner starts, it keeps drawing its first frame.
 */
async function holdFrameTime(s: ModuleSession): Promise<void> {
  await s.module.evaluate(() => {
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => request(() => callback(0));
  });
}

/** The script that holds a busy control's turning ring at its first frame, in either engine. */
export const holdBusyRingScript = `document.getAnimations().forEach((animation) => {
  const target = animation.effect && animation.effect.target;
  if (target && target.closest('[data-testid="busy-mark"]')) { animation.pause(); animation.currentTime = 0; }
})`;

export function slugOf(route: string): string {
  return route === '/' ? 'index' : route.replace(/^\//, '').replace(/\//g, '-');
}

function argsOf(text: string): string | null {
  return text === '' ? null : text;
}

/** Waits until the route shows what it shows once loaded. */
const routeLoaded: { readonly [Name in RouteName]: (s: ModuleSession) => Promise<void> } = {
  '/': (s) => s.module.locator('#app *').first().waitFor(),
  '/home/caseDetail': (s) => s.module.getByText('52岁父亲突患白血病，恳请好心人帮帮我们').waitFor(),
  '/check/checkSuccess': (s) => s.module.getByRole('button').last().waitFor(),
  '/raise/RaiseHint': (s) => s.module.getByRole('button').last().waitFor(),
  '/refund/refundSure': (s) => s.module.getByText('放弃已筹资金，申请退款', { exact: true }).waitFor(),
  '/refund/pass': (s) => s.module.getByRole('heading').first().waitFor(),
  '/web/invite': (s) => s.module.locator('img[src*="adviser-qr"]').waitFor(),
  '/mine/Concern': (s) => s.module.getByRole('heading').first().waitFor(),
  '/message/messageNotice': (s) => firstCard(s),
  '/mine/setting': (s) => s.module.getByText('注销账号').waitFor(),
  '/mine/nickname': (s) => s.module.getByRole('textbox', { name: '昵称' }).waitFor(),
  '/setting/message': (s) => s.module.getByRole('heading').first().waitFor(),
};

function routeScenes(): Scene[] {
  return knownRoutes.flatMap(({ name, args }) =>
    (['light', 'dark'] as const).map((scheme) => ({
      name: `route-${slugOf(name)}-${scheme}`,
      shows: name,
      route: name,
      scheme,
      open: { route: name, args: argsOf(args) },
      reach: async (s: ModuleSession) => routeLoaded[name](s),
    })),
  );
}

/** Taps once the screen is still: a page sliding in would take the tap elsewhere, or scroll its list to reach it. */
async function tapAtRest(s: ModuleSession, target: Locator): Promise<void> {
  await target.waitFor();
  await waitForRest(s);
  await target.click();
}

const dialogButton = (m: Frame, label: string): Locator => m.getByRole('alertdialog').getByRole('button', { name: label, exact: true });
const settingRow = (m: Frame, title: string): Locator => m.locator('[role="button"]', { hasText: title }).first();
const messageList = (m: Frame, category: '1' | '2'): Locator => m.locator(`[data-category="${category}"]`);

/**
 * Presses on the list and drags down through `travels` (px from the press), keeping the pointer
 * down. Each travel is one the list turns into a whole-pixel pull (60 -> 50, 100 -> 75, 150 -> 100,
 * 200 -> 120), so the pulled content is drawn at the same pixel phase in every run.
 */
async function holdPull(s: ModuleSession, travels: readonly number[]): Promise<void> {
  await waitForRest(s);
  const box = await messageList(s.module, '2').boundingBox();
  if (box === null) throw new Error('the activity list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  for (const travel of travels) await s.page.mouse.move(x, y + travel);
}

/** Waits until the refresh header of a list (its first stateful part; the footer is the other) is in `state`. */
async function headerShows(s: ModuleSession, state: string, category: '1' | '2' = '2'): Promise<void> {
  await s.module.waitForFunction(
    ([wanted, list]) => document.querySelector(`[data-category="${list}"] [data-state]`)?.getAttribute('data-state') === wanted,
    [state, category] as const,
  );
}

const listPath = '/api/msg/app-push/get-condition-list';

/** True once the newest list query of the category was answered with no further page. */
async function lastPageLoaded(s: ModuleSession, type: string): Promise<boolean> {
  const queries = (await s.apiRequests()).filter((r) => r.url === listPath && r.parameters['type'] === type && r.parameters['limit'] === 10);
  const answer = queries.at(-1)?.answer as { data?: { nextPage?: boolean } } | undefined;
  return answer?.data?.nextPage === false;
}

/** How many API requests the module has sent so far. */
async function netCalls(s: ModuleSession): Promise<number> {
  return s.page.evaluate(() => window.devhost.frames().filter((f) => f.hostMethod === 'net').length);
}

const messagePage: OpenModuleOptions = { route: '/message/messageNotice' };
async function firstCard(s: ModuleSession): Promise<void> {
  await s.module.getByText('点击查看').first().waitFor();
  await headerShows(s, 'hidden');
}

/** The message list held pulled down by `travels` until its header shows `state`. */
function pullScene(name: string, shows: string, travels: readonly number[], state: string): Omit<Scene, 'scheme'> {
  return {
    name,
    shows,
    open: messagePage,
    reach: async (s) => {
      await firstCard(s);
      await holdPull(s, travels);
      await headerShows(s, state);
    },
  };
}

/** The message list refreshing; in dark mode with the spinner drawn, to show it stands out. */
function refreshingScene(scheme: Scheme): Scene {
  const drawn = scheme === 'dark';
  return {
    name: `message-pull-refreshing-${scheme}`,
    shows: drawn ? 'the message list refreshing in dark mode, its spinner drawn' : 'the message list refreshing: "正在刷新"',
    scheme,
    open: messagePage,
    openMethods: ['net.net'],
    stillSpinner: drawn,
    reach: async (s) => {
      await firstCard(s);
      if (drawn) await holdFrameTime(s);
      await s.page.evaluate(() => window.devhost.setHostFault('net.net', 'hang'));
      await holdPull(s, [60, 100, 150, 200]);
      await s.page.mouse.up();
      await headerShows(s, 'refreshing');
    },
  };
}

/**
 * Holds the pauses that end a passing state (the header's "刷新失败" after 600 ms, a toast after
 * 2 s): timers of those lengths never fire, so the state stays for its picture.
 */
async function holdPauses(s: ModuleSession): Promise<void> {
  await s.module.evaluate(() => {
    const start = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) =>
      (timeout === 600 || timeout === 2000 ? 0 : start(handler, timeout, ...rest))) as typeof window.setTimeout;
  });
}

/** Scrolls the activity list to its end, as the wheel or a finger does. */
async function scrollToEnd(s: ModuleSession): Promise<void> {
  await messageList(s.module, '2').locator('div').first().evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** The message list's failure states: a first page, a refresh and a load-more the service did not give. */
function listFailureScenes(): Omit<Scene, 'scheme'>[] {
  return [
    {
      name: 'message-list-failed-light',
      shows: 'a message list whose first page failed (a dropped connection): the failure view with "点击重试"',
      open: { ...messagePage, switches: { [listPath]: { mode: 'drop' } } },
      reach: async (s) => {
        await messageList(s.module, '2').getByRole('button', { name: '点击重试' }).waitFor();
        await headerShows(s, 'hidden');
      },
    },
    {
      name: 'message-refresh-failed-light',
      shows: 'a refresh that failed: "刷新失败" over the old list, and the service\'s words in a toast',
      open: messagePage,
      reach: async (s) => {
        await firstCard(s);
        await holdPauses(s);
        await s.setServiceSwitch(listPath, { mode: 'errorCode', code: 500 });
        await holdPull(s, [60, 100, 150, 200]);
        await s.page.mouse.up();
        await headerShows(s, 'failed');
        await s.module.getByTestId('vexo-toast').getByText('系统繁忙，请稍后再试').waitFor();
      },
    },
    {
      name: 'message-loadmore-failed-light',
      shows: 'a load-more that failed: "加载失败，上拉试试" under the last card',
      open: messagePage,
      reach: async (s) => {
        await firstCard(s);
        await s.setServiceSwitch(listPath, { mode: 'drop' });
        await scrollToEnd(s);
        await messageList(s.module, '2').getByText('加载失败，上拉试试').waitFor();
        await scrollToEnd(s);
      },
    },
  ];
}

/** The raise guide's last paragraph. */
export const raiseGuideEnd = '只需要上传患者生活照即可，不一定要和疾病相关；即使不上传图片也可以发起筹款。';

function stateScenes(): Scene[] {
  const states: Omit<Scene, 'scheme'>[] = [
    {
      name: 'home-caseDetail-fee-dialog-light',
      shows: 'the fee notice (费用说明) over the case',
      open: { route: '/home/caseDetail', args: { infoUuid: 'c1' } },
      reach: async (s) => {
        await routeLoaded['/home/caseDetail']?.(s);
        await tapAtRest(s, s.module.getByLabel('费用说明'));
        await s.module.getByText(/禾苗帮全额补助第三方身份校验费用/).waitFor();
      },
    },
    {
      name: 'home-caseDetail-loading-light',
      shows: 'the loading view while the case is on its way',
      open: { route: '/home/caseDetail', args: { infoUuid: 'c1' }, hostFaults: { 'net.net': 'hang' } },
      openMethods: ['net.net'],
      reach: (s) => s.module.getByTestId('vexo-loading-view').waitFor(),
    },
    {
      name: 'home-caseDetail-failed-light',
      shows: 'the failure view of a case the service could not give, with "点击重试"',
      open: { route: '/home/caseDetail', args: { infoUuid: 'c1' }, switches: { '/api/cf/v4/get-funding-info': { mode: 'errorCode', code: 10500 } } },
      reach: (s) => s.module.getByRole('button', { name: '点击重试' }).waitFor(),
    },
    {
      name: 'startup-failed-light',
      shows: 'a start-up that failed (the host could not give a device fact): the failure view with "点击重试"',
      open: { route: null, awaitStart: false, hostFaults: { 'vexoDevice.appId': 'transport' } },
      reach: (s) => s.module.getByRole('button', { name: '点击重试' }).waitFor(),
    },
    {
      name: 'refund-refundSure-dialog-light',
      shows: 'the refund page explaining why the case cannot end yet',
      open: { route: '/refund/refundSure', args: { infoUuid: 'c2' } },
      reach: async (s) => {
        await tapAtRest(s, s.module.getByText('放弃已筹资金，申请退款', { exact: true }));
        await s.module.getByText(/您的申请尚未审核完毕，不能结束案例/).waitFor();
      },
    },
    {
      name: 'web-invite-share-sheet-light',
      shows: 'the share sheet of the invite page',
      open: { route: '/web/invite', shareResult: 'ask' },
      reach: async (s) => {
        await routeLoaded['/web/invite']?.(s);
        await tapAtRest(s, s.module.getByText('患者不在身边 微信发给他'));
        await s.module.getByText('朋友圈').waitFor();
      },
    },
    {
      name: 'mine-setting-logout-dialog-light',
      shows: 'the question before logging out',
      open: { route: '/mine/setting' },
      reach: async (s) => {
        await tapAtRest(s, settingRow(s.module, '退出登录'));
        await dialogButton(s.module, '确定').waitFor();
      },
    },
    {
      name: 'mine-setting-close-account-dialog-light',
      shows: 'the question before deleting the account',
      open: { route: '/mine/setting' },
      reach: async (s) => {
        await tapAtRest(s, settingRow(s.module, '注销账号'));
        await s.module.getByText('是否确认注销账号').waitFor();
      },
    },
    {
      name: 'raise-RaiseHint-turned-light',
      shows: 'the raise guide on a phone turned on its side (740 × 360), its texts scrolled to their end above "继续填写"',
      open: { route: '/raise/RaiseHint', viewport: 'turned' },
      reach: async (s) => {
        await routeLoaded['/raise/RaiseHint']!(s);
        const end = await s.module.getByText(raiseGuideEnd, { exact: true }).boundingBox();
        if (end === null) throw new Error('the raise guide\'s last paragraph is not on screen');
        await s.page.mouse.move(end.x + 100, end.y - 60);
        await s.page.mouse.wheel(0, 400);
        await s.module.waitForFunction((text) => {
          const paragraph = [...document.querySelectorAll('div')].find((e) => e.textContent === text);
          const button = [...document.querySelectorAll('button')].find((e) => e.textContent?.trim() === '继续填写');
          return paragraph !== undefined && button !== undefined && paragraph.getBoundingClientRect().bottom <= button.getBoundingClientRect().top;
        }, raiseGuideEnd);
      },
    },
    {
      name: 'mine-setting-wide-light',
      shows: 'the setting page on a wide phone (430 × 932)',
      open: { route: '/mine/setting', viewport: 'wide' },
      reach: (s) => routeLoaded['/mine/setting']!(s),
    },
    {
      name: 'mine-setting-font24-light',
      shows: 'the setting page with the phone\'s font size at 24',
      open: { route: '/mine/setting', fontSize: 24 },
      reach: (s) => routeLoaded['/mine/setting']!(s),
    },
    {
      name: 'mine-setting-busy-light',
      shows: 'a row whose tap waits for the host (an update check the host has not answered)',
      open: { route: '/mine/setting', hostFaults: { 'vexoApplication.checkAppUpdate': 'hang' } },
      openMethods: ['vexoApplication.checkAppUpdate'],
      reach: async (s) => {
        await routeLoaded['/mine/setting']?.(s);
        await tapAtRest(s, settingRow(s.module, '版本更新'));
        await s.module.getByTestId('busy-mark').waitFor();
        await s.module.evaluate(holdBusyRingScript);
      },
    },
    {
      name: 'raise-RaiseHint-busy-light',
      shows: 'a button whose tap waits for the host ("继续填写", the session not given yet)',
      open: { route: '/raise/RaiseHint', hostFaults: { 'vexoUserInfo.userInfo': 'hang' } },
      openMethods: ['vexoUserInfo.userInfo'],
      reach: async (s) => {
        await routeLoaded['/raise/RaiseHint']?.(s);
        await tapAtRest(s, s.module.getByRole('button', { name: '继续填写' }));
        await s.module.getByTestId('busy-mark').waitFor();
        await s.module.evaluate(holdBusyRingScript);
      },
    },
    {
      name: 'mine-setting-toast-light',
      shows: 'a toast (a WeChat binding that failed)',
      open: { route: '/mine/setting', user: '1002', bindWechat: false },
      passing: true,
      reach: async (s) => {
        await routeLoaded['/mine/setting']?.(s);
        await tapAtRest(s, settingRow(s.module, '微信账号'));
        await s.module.getByTestId('vexo-toast').getByText('微信绑定失败').waitFor();
      },
      stillShown: async (s) => (await s.module.getByTestId('vexo-toast').count()) === 1 && (await s.toasts()).length === 1,
    },
    {
      name: 'mine-nickname-cut-light',
      shows: 'a nickname cut at its 20-character limit',
      open: { route: '/mine/nickname', args: { nikeName: '禾苗爱心人', headImageUrl: '' } },
      reach: async (s) => {
        const field = s.module.getByRole('textbox', { name: '昵称' });
        // typed in one go, as a paste: one cut, one toast
        await field.fill('一二三四五六七八九十一二三四五六七八九十甲乙丙');
        // the picture is of the field; the toast that says so is another scene's
        const toast = s.module.getByTestId('vexo-toast').getByText('昵称长度最多20字符');
        await toast.waitFor();
        await toast.waitFor({ state: 'detached' });
      },
    },
    {
      name: 'message-notices-login-light',
      shows: 'the notices tab asking for a login',
      open: { ...messagePage, loggedIn: false },
      reach: async (s) => {
        await firstCard(s);
        await tapAtRest(s, s.module.getByRole('tab').nth(1));
        await s.module.getByText('登录后查看消息').waitFor();
        await headerShows(s, 'hidden', '1');
      },
    },
    pullScene('message-pull-idle-light', 'the message list pulled a little: "下拉刷新"', [60], 'idle'),
    pullScene('message-pull-release-light', 'the message list pulled far enough: "释放刷新"', [60, 100, 150, 200], 'releaseToRefresh'),
    refreshingScene('light'),
    {
      name: 'message-list-end-light',
      shows: 'the message list scrolled to its last card, the service having no further page: "没有更多"',
      open: messagePage,
      reach: async (s) => {
        await firstCard(s);
        const viewport = messageList(s.module, '2').locator('div').first();
        // each end reached loads the next page, until the service says there is none
        for (let page = 1; !(await lastPageLoaded(s, '2')); page++) {
          if (page > 20) throw new Error('the message list never came to its end');
          const sent = await netCalls(s);
          await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          await s.page.waitForFunction((count) => window.devhost.frames().filter((f) => f.hostMethod === 'net').length > count, sent);
          await waitForRest(s);
        }
        await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      },
    },
    {
      name: 'message-list-empty-light',
      shows: 'a message list the service has nothing for',
      open: { ...messagePage, switches: { [listPath]: { mode: 'fixture', name: 'requestMessageInfo.empty.type1' } } },
      reach: async (s) => {
        await messageList(s.module, '2').getByText('暂无内容～').waitFor();
        await headerShows(s, 'hidden');
      },
    },
    ...listFailureScenes(),
  ];
  return [...states.map((scene): Scene => ({ ...scene, scheme: 'light' })), refreshingScene('dark')];
}

export const scenes: readonly Scene[] = [...routeScenes(), ...stateScenes()];
