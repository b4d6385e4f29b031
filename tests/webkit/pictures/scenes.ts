// The reference pictures in WebKit: the scenes of the Chromium pictures a native host reaches
// (every route light, dialogs, the share sheet, loading and failure, a toast, the wide phone,
// font 24, the list's pull, end, empty and failure states), each opened with the same options and brought
// into its state by pointer input through the window system. Left out: dark mode (the pictures of
// the light routes show the engine's differences) and the nickname cut, which needs typing.
import { scenes as chromiumScenes, holdBusyRingScript, pictureDefaults, raiseGuideEnd, type Scene as ChromiumScene } from '../../e2e/pictures/scenes.ts';
import { byText, bySelector, type WebKitOpenOptions, type WebKitSession } from '../support/session.ts';
import { apiPaths } from '../../../src/net/api_paths.ts';
import type { RouteName } from '../../../src/route_names.ts';

/**
 * A picture's name, what it shows, and how to get there: the session is opened with `open`, then
 * `reach` acts on the page and waits for the state to be visible.
 */
export interface WebKitScene {
  name: string;
  shows: string;
  open: WebKitOpenOptions;
  reach: (s: WebKitSession) => Promise<void>;
  /**
   * Host calls that may still be unanswered when the picture is taken; the wait for the host to
   * rest is given this list.
   */
  openMethods?: readonly string[];
  /**
   * For a state that ends by itself: two equal pictures in a row are enough, without the second of
   * rest.
   */
  passing?: boolean;
  /**
   * Asked after the picture is taken. False means the state may have passed meanwhile, so the
   * scene is opened again, up to three attempts in all.
   */
  stillShown?: (s: WebKitSession) => Promise<boolean>;
}

/** The phone every picture fixes, as in Chromium, on iOS: the clock, the device, notifications allowed. */
const phone: WebKitOpenOptions = {
  now: pictureDefaults.now!,
  deviceId: pictureDefaults.deviceId!,
  notifications: true,
  viewport: 'narrow',
  platform: '4',
  shareResult: 'success',
  forPictures: true,
};

/** Parts that move by themselves, drawn as grey boxes. */
export const movingParts = ['img[src*="page_loading"]', 'canvas[aria-label="加载中"]'];

const heading = bySelector('h1, h2, h3, [role="heading"]');
/**
 * Undefined while the page has no button, so a wait on it lasts until the first one appears.
 */
const lastButton = '[...document.querySelectorAll("button")].at(-1)';
const listPath = apiPaths.messageList;
const messageList = (category: '1' | '2'): string => `[data-category="${category}"]`;

/**
 * The state is quoted with JSON.stringify because it becomes a string literal in the evaluated
 * expression. A header that is not there yet gives undefined and the wait goes on.
 */
async function headerShows(s: WebKitSession, state: string, category: '1' | '2' = '2'): Promise<void> {
  await s.waitFor(`document.querySelector('${messageList(category)} [data-state]')?.getAttribute('data-state') === ${JSON.stringify(state)}`, `the list header "${state}"`);
}

/**
 * Waits for the header too: a card can be on screen while the list header still shows a state.
 */
async function firstCard(s: WebKitSession): Promise<void> {
  await s.waitFor(byText('点击查看'), 'a message card');
  await headerShows(s, 'hidden');
}

/** Waits until the route shows what it shows once loaded. */
const routeLoaded: { readonly [Name in RouteName]: (s: WebKitSession) => Promise<void> } = {
  '/': (s) => s.waitFor('document.querySelector("#app *")', 'the index page'),
  '/home/caseDetail': (s) => s.waitForText('52岁父亲突患白血病，恳请好心人帮帮我们'),
  '/check/checkSuccess': (s) => s.waitFor(lastButton, 'its buttons'),
  '/raise/RaiseHint': (s) => s.waitFor(lastButton, 'its buttons'),
  '/refund/refundSure': (s) => s.waitForText('放弃已筹资金，申请退款'),
  '/refund/pass': (s) => s.waitFor(heading, 'its heading'),
  '/web/invite': (s) => s.waitFor('document.querySelector(\'img[src*="adviser-qr"]\')', 'the adviser QR code'),
  '/mine/Concern': (s) => s.waitFor(heading, 'its heading'),
  '/message/messageNotice': firstCard,
  '/mine/setting': (s) => s.waitForText('注销账号'),
  '/mine/nickname': (s) => s.waitFor('document.querySelector(\'input[aria-label="昵称"]\')', 'the nickname field'),
  '/setting/message': (s) => s.waitFor(heading, 'its heading'),
};

/** Taps once the screen is still: a page sliding in would take the tap elsewhere. */
async function tapAtRest(s: WebKitSession, target: string): Promise<void> {
  await s.waitFor(target, 'the element to tap');
  await s.hostAtRest();
  await s.still();
  await s.tap(target);
}

/**
 * Matches a row by part of its text, so a row that shows a value beside its title is still found.
 */
const settingRow = (title: string): string => `[...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.includes(${JSON.stringify(title)}))`;
/**
 * Looks inside the dialog alone, so a button with the same label on the page behind is not taken.
 */
const dialogButton = (label: string): string => byText(label, '[role="alertdialog"] button');

/**
 * Leaves the pointer down at the last travel, so the header keeps its pulled state. A scene that
 * needs the release sends the "up" itself.
 */
async function holdPull(s: WebKitSession, travels: readonly number[]): Promise<void> {
  await s.hostAtRest();
  await s.still();
  await s.dragDown(bySelector(messageList('2')), travels, true);
}

/**
 * Reads the newest list query of category 2. While that query has no answer the chain gives
 * undefined, which counts as "not the last page", so call it once the host is at rest.
 */
async function lastPageLoaded(s: WebKitSession): Promise<boolean> {
  const queries = (await s.requests()).filter((r) => r.module === 'net' && r.method === 'net').map((r) => ({ params: r.params as { url?: string; parameters?: Record<string, unknown> }, result: r.result as { data?: { data?: { nextPage?: boolean } } } | undefined }));
  const lists = queries.filter((q) => q.params.url === listPath && q.params.parameters?.['type'] === '2' && q.params.parameters['limit'] === 10);
  return lists.at(-1)?.result?.data?.data?.nextPage === false;
}

/**
 * Counts calls whether answered or not, so a higher count than before a scroll shows that a
 * request has gone out.
 */
const netCalls = async (s: WebKitSession): Promise<number> => (await s.requests()).filter((r) => r.module === 'net' && r.method === 'net').length;

/**
 * Holds the pauses that end a passing state (the header's "刷新失败" after 600 ms, a toast after
 * 2 s) in the module's own world: timers of those lengths never fire.
 */
async function holdPauses(s: WebKitSession): Promise<void> {
  // Only timers started after this call are held; one already running still fires. The held ones
  // return 0, which is no timer's id, so clearing it later does nothing.
  await s.eval(`(() => {
    const start = window.setTimeout.bind(window);
    window.setTimeout = (handler, timeout, ...rest) => (timeout === 600 || timeout === 2000 ? 0 : start(handler, timeout, ...rest));
    return true;
  })()`, 'page');
}

/** How each state of the Chromium pictures is reached here, by the Chromium scene's name. */
const stateReach: Record<string, Pick<WebKitScene, 'reach'> & Partial<WebKitScene>> = {
  'home-caseDetail-fee-dialog-light': {
    reach: async (s) => {
      await routeLoaded['/home/caseDetail'](s);
      await tapAtRest(s, 'document.querySelector(\'[aria-label="费用说明"]\')');
      await s.waitFor('document.body.textContent.includes("禾苗帮全额补助第三方身份校验费用")', 'the fee notice');
    },
  },
  'home-caseDetail-loading-light': { openMethods: ['net.net'], reach: (s) => s.waitFor('document.querySelector(\'[data-testid="vexo-loading-view"]\')', 'the loading view') },
  'startup-failed-light': { reach: (s) => s.waitForText('点击重试', 'button') },
  'raise-RaiseHint-turned-light': {
    reach: async (s) => {
      await routeLoaded['/raise/RaiseHint'](s);
      // the texts' scroller, the first box around the last paragraph that scrolls
      await s.eval(`(() => { let e = ${byText(raiseGuideEnd)}; while (e && e.scrollHeight <= e.clientHeight) e = e.parentElement; e.scrollTo(0, e.scrollHeight); })()`);
    },
  },
  'refund-refundSure-dialog-light': {
    reach: async (s) => {
      // Needs no separate wait for the route: the text tapped here is the one that marks the page
      // as loaded.
      await tapAtRest(s, byText('放弃已筹资金，申请退款'));
      await s.waitFor('document.body.textContent.includes("您的申请尚未审核完毕，不能结束案例")', 'the explanation');
    },
  },
  'web-invite-share-sheet-light': {
    reach: async (s) => {
      await routeLoaded['/web/invite'](s);
      await tapAtRest(s, byText('患者不在身边 微信发给他'));
      await s.waitForText('朋友圈');
    },
  },
  'mine-setting-logout-dialog-light': {
    reach: async (s) => {
      await tapAtRest(s, settingRow('退出登录'));
      await s.waitFor(dialogButton('确定'), 'the dialog');
    },
  },
  'mine-setting-close-account-dialog-light': {
    reach: async (s) => {
      await tapAtRest(s, settingRow('注销账号'));
      await s.waitFor('document.body.textContent.includes("是否确认注销账号")', 'the question');
    },
  },
  'mine-setting-wide-light': { reach: (s) => routeLoaded['/mine/setting'](s) },
  'mine-setting-font24-light': { reach: (s) => routeLoaded['/mine/setting'](s) },
  'mine-setting-busy-light': {
    openMethods: ['vexoApplication.checkAppUpdate'],
    reach: async (s) => {
      await routeLoaded['/mine/setting'](s);
      await tapAtRest(s, settingRow('版本更新'));
      await s.waitFor('document.querySelector(\'[data-testid="busy-mark"]\')', 'the busy mark');
      await s.eval(holdBusyRingScript);
    },
  },
  'raise-RaiseHint-busy-light': {
    openMethods: ['vexoUserInfo.userInfo'],
    reach: async (s) => {
      await routeLoaded['/raise/RaiseHint'](s);
      await tapAtRest(s, byText('继续填写', 'button'));
      await s.waitFor('document.querySelector(\'[data-testid="busy-mark"]\')', 'the busy mark');
      await s.eval(holdBusyRingScript);
    },
  },
  'mine-setting-toast-light': {
    passing: true,
    reach: async (s) => {
      await routeLoaded['/mine/setting'](s);
      await tapAtRest(s, settingRow('微信账号'));
      await s.waitForText('微信绑定失败', '[data-testid="vexo-toast"] *');
    },
    // The toast may vanish between the last picture and this check. Both the page and the session
    // must report exactly one toast, or the picture is taken anew.
    stillShown: async (s) => (await s.eval<number>('document.querySelectorAll(\'[data-testid="vexo-toast"]\').length')) === 1 && (await s.toasts()).length === 1,
  },
  'message-notices-login-light': {
    reach: async (s) => {
      await firstCard(s);
      await tapAtRest(s, bySelector('[role="tab"]', 1));
      await s.waitForText('登录后查看消息');
      // Waits on category 1's header, since the tap has left the list that firstCard waited for.
      await headerShows(s, 'hidden', '1');
    },
  },
  'message-pull-idle-light': {
    reach: async (s) => {
      await firstCard(s);
      // A travel of 60 leaves the header at "idle"; the scenes that pull on to 200 reach
      // "releaseToRefresh".
      await holdPull(s, [60]);
      await headerShows(s, 'idle');
    },
  },
  'message-pull-release-light': {
    reach: async (s) => {
      await firstCard(s);
      await holdPull(s, [60, 100, 150, 200]);
      await headerShows(s, 'releaseToRefresh');
    },
  },
  'message-pull-refreshing-light': {
    openMethods: ['net.net'],
    reach: async (s) => {
      await firstCard(s);
      // Set only after the first card: a hanging call any earlier would hold up the first page
      // itself. From here the refresh gets no answer, so the header stays at "refreshing", and
      // `net.net` is listed as open for that reason.
      await s.setFault('net.net', 'hang');
      await holdPull(s, [60, 100, 150, 200]);
      await s.pointer([{ type: 'up' }]);
      await headerShows(s, 'refreshing');
    },
  },
  'message-list-end-light': {
    reach: async (s) => {
      await firstCard(s);
      const viewport = `document.querySelector('${messageList('2')} div')`;
      // each end reached loads the next page, until the service says there is none
      for (let page = 1; !(await lastPageLoaded(s)); page++) {
        // Allows 20 scrolls; if the last page has not been answered by then, the scene fails
        // instead of looping on.
        if (page > 20) throw new Error('the message list never came to its end');
        // Counted before the scroll, so that the request the scroll sets off raises the count
        // above it.
        const sent = await netCalls(s);
        await s.eval(`${viewport}.scrollTo(0, ${viewport}.scrollHeight)`);
        await s.until(async () => (await netCalls(s)) > sent, 'the next page asked for');
        // Lets the answer arrive before the loop's condition reads it; otherwise an unanswered
        // query would cause one more scroll than needed.
        await s.hostAtRest();
      }
      // The last page has made the list longer since the previous scroll, so the viewport has to
      // be moved to the new bottom.
      await s.eval(`${viewport}.scrollTo(0, ${viewport}.scrollHeight)`);
    },
  },
  'message-list-failed-light': {
    reach: async (s) => {
      await s.waitForText('点击重试', `${messageList('2')} button`);
      await headerShows(s, 'hidden');
    },
  },
  'message-refresh-failed-light': {
    reach: async (s) => {
      await firstCard(s);
      // Comes before the failing refresh, because the timers to be held start with it. With both
      // pauses held, the header's failure and the toast stay on screen together, and the scene
      // needs no `passing`.
      await holdPauses(s);
      // Follows the first card, so the first page loads normally and just the refresh fails.
      await s.setServiceSwitch(listPath, { mode: 'errorCode', code: 500 });
      await holdPull(s, [60, 100, 150, 200]);
      await s.pointer([{ type: 'up' }]);
      await headerShows(s, 'failed');
      await s.waitForText('系统繁忙，请稍后再试', '[data-testid="vexo-toast"] *');
    },
  },
  'message-loadmore-failed-light': {
    reach: async (s) => {
      await firstCard(s);
      await s.setServiceSwitch(listPath, { mode: 'drop' });
      const viewport = `document.querySelector('${messageList('2')} div')`;
      await s.eval(`${viewport}.scrollTo(0, ${viewport}.scrollHeight)`);
      await s.waitForText('加载失败，上拉试试', `${messageList('2')} *`);
      // Reads the height afresh, as the failure line may have made the content taller than at the
      // first scroll.
      await s.eval(`${viewport}.scrollTo(0, ${viewport}.scrollHeight)`);
    },
  },
  'message-list-empty-light': {
    reach: async (s) => {
      await s.waitForText('暂无内容～');
      await headerShows(s, 'hidden');
    },
  },
};

/**
 * Lays the scene's options over the phone's. A field the scene leaves undefined is omitted,
 * because spreading `viewport: undefined` would wipe out the phone's "narrow"; a scene with "wide"
 * does replace it.
 */
function openOptions(scene: ChromiumScene): WebKitOpenOptions {
  // The fields named here are the ones carried over, with `hostFaults` becoming `faults`. A
  // further option of the Chromium scenes has no effect in WebKit until it is added both here and
  // below.
  const { route, args, loggedIn, user, viewport, fontSize, shareResult, bindWechat, switches, hostFaults, awaitStart } = scene.open;
  return {
    ...phone,
    ...(route === undefined ? {} : { route }),
    ...(args === undefined ? {} : { args }),
    ...(loggedIn === undefined ? {} : { loggedIn }),
    ...(user === undefined ? {} : { user }),
    ...(viewport === undefined ? {} : { viewport }),
    ...(fontSize === undefined ? {} : { fontSize }),
    ...(shareResult === undefined ? {} : { shareResult }),
    ...(bindWechat === undefined ? {} : { bindWechat }),
    ...(switches === undefined ? {} : { switches }),
    ...(hostFaults === undefined ? {} : { faults: hostFaults }),
    ...(awaitStart === undefined ? {} : { awaitStart }),
  };
}

/**
 * A scene with a route is kept if it is light and waits for that route to load. One without a
 * route is looked up by name in stateReach and dropped if it has no entry, so a new Chromium
 * state, or a renamed one, needs its entry there to be pictured.
 */
function fromChromium(scene: ChromiumScene): WebKitScene | undefined {
  const base = { name: scene.name, shows: scene.shows, open: openOptions(scene) };
  if (scene.route !== undefined) {
    return scene.scheme === 'light' ? { ...base, reach: routeLoaded[scene.route] } : undefined;
  }
  const state = stateReach[scene.name];
  // The entry is spread last and brings `reach` along with whichever of `openMethods`, `passing`
  // and `stillShown` it has.
  return state === undefined ? undefined : { ...base, ...state };
}

/**
 * Keeps the Chromium order; a dropped scene becomes an empty array, which flatMap leaves out.
 */
export const webkitScenes: readonly WebKitScene[] = chromiumScenes.flatMap((scene) => fromChromium(scene) ?? []);
