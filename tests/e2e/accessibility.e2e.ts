// Screen readers and keyboards: the accessibility engine on every route and state the reference
// pictures show (with the contrast it leaves open measured from the pixels), flows by keyboard
// alone, and what a screen reader reads of pages, cards, dialogs and pictures.
import { describe, expect, inject, it } from 'vitest';
import { axeFindings, type Violation } from './accessibility/axe.ts';
import { measureOpenContrast } from './accessibility/contrast.ts';
import { isContrastException } from './accessibility/contrast_exceptions.ts';
import { waitForRest } from './pictures/capture.ts';
import { scenes } from './pictures/scenes.ts';
import { openScene } from './pictures/take.ts';
import { openModule, sharedBrowser, type ModuleSession } from './support/harness.ts';

/** The zoom lock of the viewport, which the fixed text scale of the screens needs (docs/accessibility.md). */
const documentedExceptions = ['meta-viewport'];

/** The violations, without the contrast findings of the listed elements in their listed colours. */
function outsideExceptions(violations: Violation[]): Violation[] {
  // Only contrast violations lose nodes: one with three nodes of which two are listed stays with
  // the third, and one whose nodes are all listed is left empty and dropped by the filter below.
  // Violations of other rules keep their nodes, so a contrast exception cannot hide them.
  return violations
    .map((violation) => (violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !isContrastException(node)) } : violation))
    .filter((violation) => violation.nodes.length > 0);
}

/** The engine's open contrast findings, measured from the pixels, that fall short and are not listed. */
async function failingOpenContrast(s: ModuleSession, targets: readonly string[]): Promise<string[]> {
  const measured = await measureOpenContrast(s.page, s.module, targets);
  // The decision rests on `passes`, not on the printed number: a ratio of 4.496 reads as 4.50 in
  // the message whichever way it was judged. Returning strings makes a failed comparison with the
  // empty list show text, colours and ratio at once.
  return measured.filter((node) => !node.passes && !isContrastException(node)).map((node) => `${node.text}: ${node.colours} ${node.ratio.toFixed(2)}`);
}

// the engine reads structure, names and roles, which light and dark share: the light scenes suffice
const checkedScenes = scenes.filter((scene) => scene.scheme === 'light');

describe('the accessibility engine', () => {
  // These tests run concurrently, so each keeps its session in a local constant. The `session`
  // variable further down would be overwritten by whichever test opened last.
  it.concurrent.each(checkedScenes.map((scene) => [scene.name, scene] as const))('finds nothing on %s', async (_name, scene) => {
    const { hostUrl, serviceUrl } = inject('devhost');
    const s = await openScene({ browser: await sharedBrowser(), hostUrl, serviceUrl }, scene);
    try {
      // The scene has to be at rest before both checks: the second one measures pixels, and a page
      // still moving would give it colours from the middle of a transition.
      await waitForRest(s, scene.openMethods ?? []);
      const findings = await axeFindings(s.module, documentedExceptions);
      expect(outsideExceptions(findings.violations)).toEqual([]);
      // The findings the engine left open are measured in the same session and must be handled
      // before it closes. They are not among `violations`, so the expectation above says nothing
      // about them.
      expect(await failingOpenContrast(s, findings.openContrast)).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

/**
 * The session opened last by the tests that do not run concurrently. Tests that open several in
 * turn close it in their `finally`, which reaches whichever one was current when a step failed.
 */
let session: ModuleSession | undefined;


/** Presses Tab until a control whose accessible text contains `text` has the focus; at most `limit` presses. */
async function tabTo(s: ModuleSession, text: string, limit = 40): Promise<void> {
  // Tab is pressed before the focus is looked at, so a control that already has the focus is not a
  // match until Tab comes round to it again. Callers put the focus on a starting point first.
  for (let presses = 0; presses < limit; presses++) {
    await s.page.keyboard.press('Tab');
    const focused = await s.module.evaluate(() => {
      const element = document.activeElement;
      // a scrolling list takes the focus too, with every row's text in it: only a control counts
      if (element === null || !element.matches('button, [role="button"], [role="switch"], input')) return '';
      // Label and text are joined, so `text` may be part of either. It must not be empty: every
      // string includes the empty one, and the search would end at the first press whatever had
      // the focus.
      return `${element.getAttribute('aria-label') ?? ''} ${element.textContent ?? ''}`;
    });
    if (focused.includes(text)) return;
  }
  throw new Error(`Tab never reached "${text}"`);
}

describe('by keyboard alone', () => {
  it('opens the logout question, cancels it with Escape and with "取消", and flips the switch', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    try {
      await s.module.getByText('注销账号').waitFor();
      await s.still();
      await s.module.locator('body').focus();
      await tabTo(s, '退出登录');
      await s.page.keyboard.press('Enter');
      // A locator is resolved anew at each use, so this one also finds the dialog when it is
      // opened a second time below.
      const dialog = s.module.getByRole('alertdialog', { name: '您确定要退出当前账号吗？' });
      await dialog.waitFor();
      // the focus is in the dialog, and the page below is out of reach
      expect(await s.module.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null)).toBe(true);
      // First way out: Escape. The dialog must be gone from the document before the focus is
      // checked, since the return of the focus belongs to the closing.
      await s.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // the focus is back on the row that opened the dialog
      await s.module.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button' && document.activeElement.textContent?.includes('退出登录') === true);
      // No control is focused by the test here: Enter opens the dialog again only because the
      // focus really came back to the row.
      await s.page.keyboard.press('Enter');
      await dialog.waitFor();
      // the focus starts on the safe answer
      await s.module.waitForFunction(() => document.activeElement?.textContent === '取消');
      // Second way out: Enter presses the focused "取消". Without the wait for that focus, the key
      // could arrive while another element still had it.
      await s.page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // A closed dialog alone would not tell cancelling from confirming; the host still being
      // logged in does.
      expect((await s.hostState()).loggedIn).toBe(true);

      const toggle = s.module.getByRole('switch', { name: '个性化推荐' });
      await toggle.waitFor();
      // The starting value is pinned so that the "false" at the end proves a flip and not a switch
      // that was off all along.
      expect(await toggle.getAttribute('aria-checked')).toBe('true');
      await s.still();
      // from the first row on, in reading order
      await s.module.locator('[role="button"]').first().focus();
      await tabTo(s, '个性化推荐');
      await s.page.keyboard.press('Space');
      // Polled, because the attribute follows the key press only once the page has handled it and
      // drawn the new state.
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    } finally {
      await s.close();
    }
  });
});

/** The focused element: its tag, and its accessible text. */
function focused(s: ModuleSession): Promise<string> {
  // Gives "H1 设置昵称" for a focused title and "BODY" when nothing in particular has the focus. A
  // label replaces the text here, unlike in `tabTo`, where both are joined; an empty label also
  // counts as one, since `??` passes over null only.
  return s.module.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'BODY';
    return `${element.tagName} ${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim()}`;
  });
}

describe('the focus as pages come and go', () => {
  it('lands on the new page\'s title after a push and back on the opener after each way back', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    try {
      await s.module.getByText('注销账号').waitFor();
      await s.still();
      const row = s.module.locator('[role="button"]', { hasText: '昵称' });
      // Compared by its beginning, because the row's text may go on after "昵称" with other content.
      const rowFocused = async () => (await focused(s)).startsWith('DIV 昵称');
      await row.focus();
      // opened by the keyboard, closed by the host's back key
      await s.page.keyboard.press('Enter');
      // The title takes the focus some time after the key press, so it is polled. The wait for
      // stillness that follows keeps the way back from starting in the middle of the push.
      await expect.poll(() => focused(s)).toBe('H1 设置昵称');
      await s.still();
      await s.back();
      await expect.poll(rowFocused).toBe(true);
      // opened again, closed by the page's own back button, by the keyboard
      await s.still();
      // Enter reaches the row through the focus that the first way back restored, so this second
      // opening also shows that the restored focus is usable.
      await s.page.keyboard.press('Enter');
      await expect.poll(() => focused(s)).toBe('H1 设置昵称');
      await s.still();
      // the back button stands before the title
      await s.page.keyboard.press('Shift+Tab');
      expect(await focused(s)).toBe('BUTTON 返回');
      await s.page.keyboard.press('Enter');
      await expect.poll(rowFocused).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('lands on the first page\'s title once a failed start-up is retried', async () => {
    // The fault makes the start-up fail, so `openModule` is told not to wait for a start; the test
    // waits for the retry button instead.
    const s = (session = await openModule({ route: null, awaitStart: false, hostFaults: { 'vexoDevice.appId': 'transport' } }));
    try {
      const retry = s.module.getByRole('button', { name: '点击重试' });
      await retry.waitFor();
      // The fault lasts until it is cleared, so this must come before the retry, which would
      // otherwise meet the same failure.
      await s.page.evaluate(() => window.devhost.setHostFault('vexoDevice.appId', null));
      await retry.focus();
      await s.page.keyboard.press('Enter');
      // Any title will do, since the test names no route; what counts is that the focus is on a
      // first-level heading and not left on the body after the retry button is gone.
      await expect.poll(() => focused(s)).toMatch(/^H1 /);
    } finally {
      await s.close();
    }
  });
});

describe('the message tabs by keyboard', () => {
  it('are one Tab stop; the arrows, Home and End select and focus a tab, and each panel is named by its tab', async () => {
    const s = (session = await openModule({ route: '/message/messageNotice', notifications: true }));
    try {
      await s.module.getByText('点击查看').first().waitFor();
      await s.still();
      // Null stands for a focus outside the tabs. It is read apart from the selected tab below,
      // because focus and selection are two states that the keys must move together.
      const focusedTab = () => s.module.evaluate(() => (document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.getAttribute('aria-label') : null));
      const selectedTab = () => s.module.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
      await s.module.getByRole('button', { name: '返回' }).focus();
      const stops: (string | null)[] = [];
      // Three presses are enough to pass the tabs from the back button. Were the unselected tab a
      // stop too, its label would join the list and the comparison with a single entry would fail.
      for (let press = 0; press < 3; press++) {
        await s.page.keyboard.press('Tab');
        stops.push(await focusedTab());
      }
      // the selected tab, then on into its panel: the other tab is no stop of its own
      expect(stops.filter((stop) => stop !== null)).toEqual(['活动，16条未读']);
      await s.module.getByRole('tab', { selected: true }).focus();
      // Each key starts from the tab the one before it reached. With two tabs the arrows wrap:
      // from 活动, right gives 通知, right again wraps to 活动, left wraps back to 通知; then Home gives
      // 活动 and End 通知.
      for (const [key, tab] of [['ArrowRight', '通知，12条未读'], ['ArrowRight', '活动，16条未读'], ['ArrowLeft', '通知，12条未读'], ['Home', '活动，16条未读'], ['End', '通知，12条未读']] as const) {
        await s.page.keyboard.press(key);
        await expect.poll(focusedTab).toBe(tab);
        // Read once, without polling: by the time the focus is on the new tab, the selection must
        // already be there.
        expect(await selectedTab()).toBe(tab);
      }
      await expect.poll(() => s.module.getByRole('tabpanel', { name: '通知，12条未读' }).isVisible()).toBe(true);
      // Role locators pass over elements hidden from the accessibility tree, so a count of one
      // means the other tab's panel is not offered to a reader, even if it is still in the
      // document.
      expect(await s.module.getByRole('tabpanel').count()).toBe(1);
    } finally {
      await s.close();
    }
  });
});

describe('refreshing a list without a pull', () => {
  it('offers a "刷新" button to the keyboard, drawn only while focused, which refreshes the list and says how it went', async () => {
    const s = (session = await openModule({ route: '/message/messageNotice', notifications: true }));
    try {
      await s.module.getByText('点击查看').first().waitFor();
      await s.still();
      const list = s.module.locator('[data-category="2"]');
      // the first refresh over, its "刷新完成" gone
      await expect.poll(() => list.locator('[data-state]').first().getAttribute('data-state')).toBe('hidden');
      // the resting header's "下拉刷新" is an instruction for a finger: a reader does not meet it
      expect(await list.ariaSnapshot()).not.toContain('下拉刷新');
      // The name must match exactly; by default a part is enough, and any button whose name merely
      // contains "刷新" would match as well.
      const button = list.getByRole('button', { name: '刷新', exact: true });
      // The button has to have a box even while it is not drawn: without one the width is
      // undefined and the comparison fails. It must stay in the layout to be reachable by Tab.
      expect((await button.boundingBox())?.width).toBeLessThanOrEqual(1);
      const listQueries = async () => (await s.apiRequests()).filter((r) => r.url === '/api/msg/app-push/get-condition-list' && r.parameters['type'] === '2').length;
      // The list has already been loaded once, so the refresh is proved by growth over this count
      // and not by a fixed number.
      const before = await listQueries();
      await s.module.getByRole('tab', { selected: true }).focus();
      await tabTo(s, '刷新');
      expect((await button.boundingBox())?.width).toBeGreaterThan(20);
      await s.page.keyboard.press('Enter');
      // The query, the message and its disappearance are checked in the order they happen. The
      // last poll would pass at once if it came before the message had been seen.
      await expect.poll(listQueries).toBeGreaterThan(before);
      await expect.poll(() => list.getByRole('status').textContent()).toBe('刷新完成');
      await expect.poll(() => list.getByRole('status').textContent()).toBe('');
    } finally {
      await s.close();
    }
  });
});

describe('what a screen reader reads', () => {
  it('reads a message card as one button with its texts, tabs with their unread counts, amounts with their labels, the QR code by what it is, and a dialog by its question and buttons', async () => {
    const s = (session = await openModule({ route: '/message/messageNotice', notifications: true }));
    try {
      const card = s.module.locator('[data-category="2"] [role="button"]').first();
      await card.waitFor();
      // The dot does not match a line break, so the card's title and "点击查看" must stand on one line
      // of the snapshot, within the name of a single button.
      expect(await card.ariaSnapshot()).toMatch(/^- button "春季健康公益行动开启.*点击查看/);
      expect(await s.module.getByRole('tablist').ariaSnapshot()).toBe(['- tablist:', '  - tab "活动，16条未读" [selected]', '  - tab "通知，12条未读"'].join('\n'));
      // Closed before the next page is opened, so one session is live at a time, and `session`
      // then points to the new one for the `finally`.
      await s.close();
      const c = (session = await openModule({ route: '/home/caseDetail', args: { infoUuid: 'c1' } }));
      // Exact, so that a longer text holding the same amount is not taken for the tile's own.
      const target = c.module.getByText('400000元', { exact: true });
      await target.waitFor();
      // each amount once, its label first, and nothing else of the tile
      expect(await target.locator('../..').ariaSnapshot()).toBe('- text: 目标金额 400000元 已筹金额 123456元 帮助次数 2318');
      await c.close();
      const q = (session = await openModule({ route: '/web/invite' }));
      // The wait is the whole check: it fails by timeout unless an image with this name is there
      // and visible.
      await q.module.getByRole('img', { name: '筹款老师的企业微信二维码' }).waitFor();
      await q.close();
      const t = (session = await openModule({ route: '/mine/setting' }));
      await t.module.getByText('注销账号').waitFor();
      await t.still();
      await t.module.locator('[role="button"]', { hasText: '注销账号' }).click();
      // the dialog is named as it is first drawn: wait for the name, not only the box
      const dialog = t.module.getByRole('alertdialog', { name: '是否确认注销账号' });
      await dialog.waitFor();
      // the dialog's own toast region, empty until a toast comes while it is open
      expect(await dialog.ariaSnapshot()).toBe(['- alertdialog "是否确认注销账号":', '  - text: 是否确认注销账号 账号注销后，您的账号信息将被清除', '  - button "取消"', '  - button "确定"', '  - status'].join('\n'));
    } finally {
      await session?.close();
    }
  });
});

/**
 * What the page's main region gives a screen reader, and every control of the module Tab reaches
 * in `presses` presses from the back button, the first control of the page.
 */
async function readerAndTabStops(s: ModuleSession, presses = 8): Promise<{ main: string; stops: string[] }> {
  // A fixed starting point makes the stops comparable between states. The button itself is not
  // recorded unless Tab comes back to it.
  await s.module.getByRole('button', { name: '返回' }).focus();
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await s.page.keyboard.press('Tab');
    // The body, or no focus at all, gives an empty string, which is dropped at the end: Tab may
    // leave the module's controls and still use up presses.
    stops.push(await s.module.evaluate(() => {
      const element = document.activeElement;
      return element === null || element === document.body ? '' : `${element.tagName} ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`;
    }));
  }
  // Repeats are folded in the order first met, as Tab may go round several times within the
  // presses: "A", "", "A" becomes just "A". Two controls with the same tag and name fold into one
  // as well.
  return { main: await s.module.getByRole('main').ariaSnapshot(), stops: [...new Set(stops.filter((stop) => stop !== ''))] };
}

describe('a page under its loading or failure view', () => {
  const caseArgs = { infoUuid: 'c1' };
  it.concurrent.each([
    {
      state: 'loading',
      open: { route: '/home/caseDetail', args: caseArgs, hostFaults: { 'net.net': 'hang' as const } },
      // The hanging network call keeps the page in its loading state, so the view cannot vanish
      // between this wait and the reading.
      shown: (s: ModuleSession) => s.module.getByTestId('vexo-loading-view').waitFor(),
      main: ['- main:', '  - status:', '    - img "加载中"'],
      stops: [],
    },
    {
      state: 'failed',
      open: { route: '/home/caseDetail', args: caseArgs, switches: { '/api/cf/v4/get-funding-info': { mode: 'errorCode' as const, code: 10500 } } },
      shown: (s: ModuleSession) => s.module.getByRole('button', { name: '点击重试' }).waitFor(),
      main: ['- main:', '  - text: 加载失败，点击重试', '  - button "点击重试"'],
      stops: ['BUTTON 点击重试'],
    },
  ])('reads only the $state view and Tab reaches nothing under it', async ({ open, shown, main, stops }) => {
    const s = await openModule(open);
    try {
      await shown(s);
      await s.still();
      // Run only after the view is shown and still, or the snapshot could catch the page before
      // the view covers it.
      const found = await readerAndTabStops(s);
      expect(found.main).toBe(main.join('\n'));
      expect(found.stops).toEqual(stops);
    } finally {
      await s.close();
    }
  });
});

describe('headings and names', () => {
  it.concurrent.each<{ route: string; args: Record<string, string>; headings: string[] }>([
    { route: '/home/caseDetail', args: { infoUuid: 'c1' }, headings: ['筹款详情页', '52岁父亲突患白血病，恳请好心人帮帮我们', '案例详情'] },
    { route: '/check/checkSuccess', args: { userUuid: 'c1', isFromMaterialVerify: '1' }, headings: ['提交成功', '提交成功,等待审核'] },
    { route: '/refund/refundSure', args: { infoUuid: 'c1' }, headings: ['申请退款', '退款'] },
    { route: '/refund/pass', args: { infoUuid: 'c1' }, headings: ['退款申请已通过审核'] },
  ])('gives $route its headings in reading order', async ({ route, args, headings }) => {
    const s = await openModule({ route, args });
    try {
      // The list's last heading serves as the sign that the page's content is in. The match is
      // exact because headings contain each other: "退款" is also part of "申请退款", and a locator that
      // finds two elements makes the wait fail.
      const last = s.module.getByRole('heading', { name: headings.at(-1), exact: true });
      await last.waitFor();
      // Headings outside the expected list are ignored, so a page may have more of them. A listed
      // one that is missing, out of order or present twice still fails the comparison.
      const order = await s.module.getByRole('heading').allTextContents();
      expect(order.filter((text) => headings.includes(text.trim()))).toEqual(headings);
    } finally {
      await s.close();
    }
  });

  it('names the fee dialog in a few words and reads its message once, and reads the invite steps with their numbers', async () => {
    const s = (session = await openModule({ route: '/home/caseDetail', args: { infoUuid: 'c1' } }));
    try {
      await s.module.getByText('52岁父亲突患白血病，恳请好心人帮帮我们').waitFor();
      await s.still();
      await s.module.getByLabel('费用说明').click();
      const dialog = s.module.getByRole('alertdialog', { name: '费用说明', exact: true });
      await dialog.waitFor();
      // Follows the dialog's `aria-describedby` to the element it names and reads its text. A
      // missing attribute or an id without an element gives an empty string, which the match below
      // rejects.
      const description = await dialog.evaluate((element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
      expect(description).toMatch(/禾苗帮全额补助第三方身份校验费用/);
      await s.close();
      const q = (session = await openModule({ route: '/web/invite' }));
      const steps = q.module.getByRole('list').filter({ hasText: '添加筹款老师' });
      // Waits for presence in the document only: the default wait asks for a visible box, which a
      // list meant for readers need not have.
      await steps.waitFor({ state: 'attached' });
      expect(await steps.ariaSnapshot()).toBe(['- list:', '  - listitem: 患者扫二维码', '  - listitem: 添加筹款老师', '  - listitem: 发起筹款'].join('\n'));
      // the drawn numbers and captions are not read a second time, apart
      expect(await q.module.locator('main').ariaSnapshot()).not.toMatch(/text: "?1"?$/m);
    } finally {
      await session?.close();
    }
  });
});

describe('what a screen reader reads of the pictures', () => {
  it('reads the concern guide step by step: a heading and a described picture each, in a named scroll area', async () => {
    const s = (session = await openModule({ route: '/mine/Concern' }));
    try {
      const guide = s.module.getByRole('region', { name: '关注步骤' });
      await guide.waitFor();
      const tree = await guide.ariaSnapshot();
      expect(tree.split('\n').filter((line) => line.includes('heading'))).toEqual([
        '  - heading "第1步：打开微信，点击顶部的搜索" [level=2]',
        '  - heading "第2步：搜索“禾苗帮”，选择公众号" [level=2]',
        '  - heading "第3步：进入主页，点击“关注公众号”" [level=2]',
      ]);
      // The pattern needs at least one character between the quotes, so a picture without a name
      // is not counted and the total falls short of three.
      expect(tree.match(/- img "[^"]+"/g)).toHaveLength(3);
    } finally {
      await s.close();
    }
  });
});

describe('with less motion asked for', () => {
  it('fades pages and sheets in and out instead of sliding them, and slides them otherwise', async () => {
    const s = (session = await openModule({ route: '/web/invite' }));
    try {
      // Names of the animations present at this moment; one without a name, such as a transition,
      // gives an empty string. Joined with spaces, they can be searched with one pattern.
      const motion = () => s.module.evaluate(() => document.getAnimations().map((a) => (a as CSSAnimation).animationName ?? ''));
      await s.module.getByText('患者不在身边 微信发给他').waitFor();
      await s.still();
      // Not awaited, so that polling starts while the page is still coming in. Once the animation
      // is over, its name may no longer be in the list.
      void s.open('/mine/Concern');
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/slide-in/);
      await s.still();
      await s.back();
      await s.still();
      // Set while the module is running, after the sliding case has finished, so the same session
      // shows both behaviours and the module must follow the change without being reopened.
      await s.page.emulateMedia({ reducedMotion: 'reduce' });
      void s.open('/mine/Concern');
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/fade-in/);
      // Checked right after a fade was seen, because the absence of a slide means little once
      // nothing is animating.
      expect((await motion()).join(' ')).not.toMatch(/slide/);
      await s.still();
      await s.back();
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/fade-out/);
      await s.still();
      // The sheet is opened only when the page has finished fading out, so the fade-in found next
      // belongs to the sheet.
      await s.module.getByText('患者不在身边 微信发给他').click();
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/fade-in/);
      expect((await motion()).join(' ')).not.toMatch(/slide/);
    } finally {
      await s.close();
    }
  });
});
