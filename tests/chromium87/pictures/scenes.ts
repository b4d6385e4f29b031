// The reference pictures in Chromium 87: every route of the Chromium pictures in light and dark,
// and the states where 87 once drew otherwise (the dialogs a tap opens, with their focus; the
// message list at its end), each opened as in the Android lane with the pictures' clock and
// brought into its state by a finger.
import { scenes as chromiumScenes, pictureDefaults, type Scene as ChromiumScene } from '../../e2e/pictures/scenes.ts';
import { shownWhenLoaded } from '../../e2e/android/route_texts.ts';
import { apiPaths } from '../../../src/net/api_paths.ts';
import type { RouteName } from '../../../src/route_names.ts';
import type { JsonValue } from '../../../src/platform/bridge/json_value.ts';
import { tapSelector, tapText, waitForText } from '../support/page_actions.ts';
import type { Page, WebView87, WebView87Options } from '../support/webview87.ts';

export interface Scene87 {
  name: string;
  shows: string;
  open: WebView87Options;
  reach: (run: WebView87) => Promise<void>;
}

/** Parts that move by themselves, drawn as grey boxes. */
export const movingParts = ['img[src*="page_loading"]', 'canvas[aria-label="加载中"]'];

const headerHidden = (page: Page): Promise<unknown> => page.waitForFunction(`document.querySelector('[data-category="2"] [data-state]')?.getAttribute('data-state') === 'hidden'`);

/** Waits until the route shows what it shows once loaded. */
async function routeLoaded(run: WebView87, route: RouteName): Promise<void> {
  await waitForText(run.page, shownWhenLoaded[route]);
  if (route === '/message/messageNotice') await headerHidden(run.page);
  if (route === '/web/invite') await run.page.waitForSelector('img[src*="adviser-qr"]');
}

/** The answers of the activity list since its last first page (a refresh starts it again). */
function listAnswers(run: WebView87): { nextPage?: boolean; list?: unknown[] }[] {
  const requests = run.host.net.requests.filter((r) => r.url === apiPaths.messageList && r.parameters['type'] === '2' && r.parameters['limit'] === 10);
  const firstPage = requests.findLastIndex((r) => String(r.parameters['anchorId']) === '0');
  return requests.slice(Math.max(firstPage, 0)).map((r) => (r.answer as { data?: { nextPage?: boolean; list?: unknown[] } } | undefined)?.data ?? {});
}

const lastPageIn = (run: WebView87): boolean => listAnswers(run).at(-1)?.nextPage === false;

/** Polls a condition of the test's side frame by frame, failing with `what` after 15 s. */
async function until(run: WebView87, condition: () => boolean, what: string): Promise<void> {
  const limit = Date.now() + 15_000;
  while (!condition()) {
    if (Date.now() > limit) throw new Error(`${what}: not within 15 s`);
    await run.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

/** How each state is reached here, by the Chromium scene's name. */
const stateReach: Record<string, (run: WebView87) => Promise<void>> = {
  'home-caseDetail-fee-dialog-light': async (run) => {
    await routeLoaded(run, '/home/caseDetail');
    await tapSelector(run.page, '[aria-label="费用说明"]');
    await waitForText(run.page, '禾苗帮全额补助第三方身份校验费用', false);
  },
  'refund-refundSure-dialog-light': async (run) => {
    await tapText(run.page, '放弃已筹资金，申请退款');
    await waitForText(run.page, '您的申请尚未审核完毕，不能结束案例', false);
  },
  'mine-setting-logout-dialog-light': async (run) => {
    await tapText(run.page, '退出登录');
    await waitForText(run.page, '您确定要退出当前账号吗？');
  },
  'message-list-end-light': async (run) => {
    await routeLoaded(run, '/message/messageNotice');
    const scroller = `document.querySelector('[data-category="2"] div')`;
    const drawnCards = `document.querySelectorAll('[data-category="2"] [class*="cardPage"] > *').length`;
    const sentCards = (): number => listAnswers(run).reduce((sum, answer) => sum + (answer.list?.length ?? 0), 0);
    // each end reached loads the next page, until the service says there is none
    for (let page = 1; ; page++) {
      if (page > 20) throw new Error('the message list never came to its end');
      await until(run, () => run.host.unansweredCalls === 0, 'the list pages answered');
      // every card the service sent drawn, then to the end
      await run.page.waitForFunction(`${drawnCards} === ${sentCards()}`);
      await run.page.waitForFunction(`(() => { const s = ${scroller}; s.scrollTo(0, s.scrollHeight); return s.scrollTop + s.clientHeight >= s.scrollHeight - 1; })()`);
      if (lastPageIn(run)) return;
      const asked = run.host.net.requests.length;
      await until(run, () => run.host.net.requests.length > asked, 'the next page asked for');
    }
  },
};

function fromChromium(scene: ChromiumScene): Scene87 | undefined {
  const { route, args, user, loggedIn } = scene.open;
  const open: WebView87Options = {
    route: route === undefined ? '/' : route,
    args: typeof args === 'string' ? (JSON.parse(args) as JsonValue) : (args ?? null),
    colorScheme: scene.scheme,
    now: pictureDefaults.now!,
    timezoneId: pictureDefaults.timezoneId!,
    notifications: true,
    deviceScaleFactor: 1,
    ...(loggedIn === false ? { user: null } : user === undefined ? {} : { user }),
  };
  const base = { name: scene.name, shows: scene.shows, open };
  if (scene.route !== undefined) {
    const name = scene.route;
    return { ...base, reach: (run) => routeLoaded(run, name) };
  }
  const reach = stateReach[scene.name];
  return reach === undefined ? undefined : { ...base, reach };
}

export const scenes87: readonly Scene87[] = chromiumScenes.flatMap((scene) => fromChromium(scene) ?? []);
