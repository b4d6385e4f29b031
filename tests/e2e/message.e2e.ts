/*
 * Drives the message page through the simulated host: paging of the activity list, taps on cards,
 * the two tabs, login changes and a pushed message. openMessages starts a session and waits for a
 * first card; the tests then act with the mouse or on elements and look at the page, the host's
 * overlays and its logs of API requests and analytics. Log entries may arrive after the gesture
 * that causes them, so they are mostly polled. Paging is proved by the list queries and their
 * anchors, which waitForQueries collects. The session is shared with afterEach, which closes it,
 * so a test has one open at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openModule, type ApiRequest, type ModuleSession, type OpenModuleOptions } from './support/harness';

const route = '/message/messageNotice';
const listPath = '/api/msg/app-push/get-condition-list';
const markReadPath = '/api/msg/app-push/innerapi/batch-make-read';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * A visible "点击查看" means that at least one card has been drawn, so the first page has been
 * answered. Tests starting logged out or without a route call openModule themselves.
 */
async function openMessages(options: OpenModuleOptions = {}): Promise<ModuleSession> {
  session = await openModule({ route, platform: '4', viewport: 'narrow', ...options });
  await session.module.getByText('点击查看').first().waitFor();
  return session;
}

/** List queries of one category (the count queries send their limit as text and are left out). */
async function listQueries(s: ModuleSession, type: string): Promise<ApiRequest[]> {
  // The filter keeps the order of the log. The tests rely on that: index 0 is the query for the
  // first page and index 1 the one the gesture caused.
  return (await s.apiRequests()).filter((r) => r.url === listPath && r.parameters.type === type && r.parameters.limit === 10);
}

/**
 * The number equals the type sent with the queries, '2' for activities; the notices are under "1".
 * Locators are resolved anew at each use, so the result stays valid when the list is redrawn.
 */
function activityList(frame: Frame) {
  return frame.locator('[data-category="2"]');
}

/**
 * The poll accepts more than count, so a query arriving early does not fail it. The log is read
 * again afterwards, and the returned list can therefore be longer than count; tests that need an
 * exact number check it themselves.
 */
async function waitForQueries(s: ModuleSession, type: string, count: number): Promise<ApiRequest[]> {
  await expect.poll(async () => (await listQueries(s, type)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(count);
  return listQueries(s, type);
}

describe('message list paging', () => {
  it('refreshes from the first page when pulled down with the mouse', async () => {
    const s = await openMessages();
    await waitForQueries(s, '2', 1);
    // The first refresh's "刷新完成" must have gone: the header takes no pull while it shows.
    await activityList(s.module).locator('[data-state="hidden"]').waitFor({ state: 'attached' });
    const box = await activityList(s.module).boundingBox();
    if (box === null) throw new Error('the activity list is not on screen');
    const x = box.x + box.width / 2;
    await s.page.mouse.move(x, box.y + 40);
    await s.page.mouse.down();
    // Ten moves of 20 px pull the list down by 200 px, from 40 to 240 px below its top edge.
    // Moving in steps gives the page a series of move events, as a real drag does.
    for (let step = 1; step <= 10; step++) await s.page.mouse.move(x, box.y + 40 + step * 20);
    // The button must stay down until this text shows that the pull is long enough; releasing
    // earlier would not start a refresh.
    await s.module.getByText('释放刷新').waitFor();
    await s.page.mouse.up();
    // the header's own text; the list's live region says it too, for screen readers
    const completed = activityList(s.module).locator('[data-state="completed"]').getByText('刷新完成');
    await completed.waitFor();
    const queries = await waitForQueries(s, '2', 2);
    // The second anchor is 0 again, so the refresh started over instead of continuing. Comparing
    // the whole array also rules out a third query up to this point.
    expect(queries.map((q) => q.parameters.anchorId)).toEqual([0, 0]);
    await completed.waitFor({ state: 'hidden' });
  });

  it('loads the next page with the anchor when scrolled to the end', async () => {
    const s = await openMessages();
    const [first] = await waitForQueries(s, '2', 1);
    // Counted before scrolling, because the final check is relative: the next page has to add
    // cards to these, not replace them with as many.
    const cardsBefore = await activityList(s.module).getByText('点击查看').count();
    await activityList(s.module).locator('div').first().evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
    const queries = await waitForQueries(s, '2', 2);
    const firstAnswer = first?.answer as { data?: { anchorId?: unknown } } | undefined;
    // Both sides are turned into text, so the comparison does not depend on whether an anchor is
    // held as a number or as a string.
    expect(String(queries[1]?.parameters.anchorId)).toBe(String(firstAnswer?.data?.anchorId));
    await expect.poll(() => activityList(s.module).getByText('点击查看').count()).toBeGreaterThan(cardsBefore);
  });

  it('loads more with the anchor when a short list is pulled up by its footer, which stays on screen', async () => {
    const s = await openMessages({ switches: { [listPath]: { mode: 'fixture', name: 'requestMessageInfo.short.type2' } } });
    await waitForQueries(s, '2', 1);
    await activityList(s.module).locator('[data-state="hidden"]').waitFor({ state: 'attached' });
    const box = await activityList(s.module).boundingBox();
    if (box === null) throw new Error('the activity list is not on screen');
    const x = box.x + box.width / 2;
    // The drag starts 40 px above the lower edge and moves up 200 px in ten steps. With few cards
    // there is nothing to scroll, so the pull itself has to ask for more.
    const y = box.y + box.height - 40;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    for (let step = 1; step <= 10; step++) await s.page.mouse.move(x, y - step * 20);
    await s.module.getByText('释放加载更多').waitFor();
    await s.page.mouse.up();
    const queries = await waitForQueries(s, '2', 2);
    expect(String(queries[1]?.parameters.anchorId)).toBe('9007199254741004');
  });

  it('shows service texts that look like markup as plain text', async () => {
    const s = await openMessages();
    const viewport = activityList(s.module).locator('div').first();
    // The markup card may be on a later page, so up to three more pages are loaded, and loading
    // stops once the card is there. On the turn for page 3 the list must have sent three queries
    // in all; the pause of 400 ms then gives the cards time to be drawn before the next count.
    for (let page = 2; page <= 4 && (await s.module.getByText('<b>加粗标题</b>').count()) === 0; page++) {
      await viewport.evaluate((v) => v.scrollTo(0, v.scrollHeight));
      await waitForQueries(s, '2', page);
      await s.page.waitForTimeout(400);
    }
    await s.module.getByText('<b>加粗标题</b>').waitFor();
    // Checked after the literal text is visible, so the card is known to be drawn. Had the text
    // been parsed as markup, it would have left a b element or an img with src "x" in the list.
    expect(await s.module.locator('[data-category="2"] b, [data-category="2"] img[src="x"]').count()).toBe(0);
  });
});

describe('message card taps', () => {
  it('opens the web page of a link message, marks it read and reports the click', async () => {
    const s = await openMessages();
    await s.module.getByText('您有一份爱心证书待领取').first().click();
    const page = await s.waitForOverlay('webPage');
    expect(page.lines[0]).toBe('https://m.hemiaobang.example/cert/mine');
    // Marking as read is a separate request from opening the page, so the overlay being there does
    // not mean that it has been sent yet.
    await expect.poll(async () => (await s.apiRequests()).some((r) => r.url === markReadPath)).toBe(true);
    const events = await s.analytics();
    expect(events.map((e) => e.elementCode)).toContain('101782');
  });

  it('opens the raise hint page of a jump-type 2001 message', async () => {
    const s = await openMessages();
    await s.module.getByText('发起筹款指南').click();
    // This page is looked for inside the module, whereas a link message opens as an overlay of the
    // host.
    await s.module.getByText('10分钟发起筹款').waitFor();
  });

  it('says an unknown sub-type is not supported', async () => {
    const s = await openMessages();
    const viewport = activityList(s.module).locator('div').first();
    // The card is near the end of the list. One jump to the bottom is enough, since the click that
    // follows waits for the text to appear.
    await viewport.evaluate((v) => v.scrollTo(0, v.scrollHeight));
    await s.module.getByText('敬请期待').click();
    await s.waitForToast('暂不支持该类型');
  });
});

describe('message page', () => {
  it('slides the blue line from the tapped tab\'s label to the other\'s', async () => {
    const s = await openMessages();
    const tabs = s.module.getByRole('tab');
    const line = s.module.locator('[role="tablist"] > span[aria-hidden="true"]');
    // An element without a box gives NaN, and toBeCloseTo fails for NaN, so a missing line or
    // label cannot pass as a match.
    const centreOf = async (target: typeof line) => {
      const box = await target.boundingBox();
      return box === null ? Number.NaN : box.x + box.width / 2;
    };
    await line.waitFor();
    // measured once the page has slid in: line and label are read one after the other
    await s.still();
    // A precision of 0 digits allows a difference of less than 0.5 px, which leaves room for
    // fractional layout.
    expect(await centreOf(line)).toBeCloseTo(await centreOf(tabs.nth(0).locator('span span').first()), 0);
    const box = await tabs.nth(1).boundingBox();
    if (box === null) throw new Error('the tab is not on screen');
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // under way, the line is between the two labels
    expect(await line.evaluate((element) => element.getAnimations().some((animation) => animation instanceof CSSTransition))).toBe(true);
    await s.still();
    expect(await centreOf(line)).toBeCloseTo(await centreOf(tabs.nth(1).locator('span span').first()), 0);
  });

  it('switches to the notices tab, reporting the change', async () => {
    const s = await openMessages();
    // The name is matched by pattern because the unread badge adds its number to the text of the
    // tab.
    await s.module.getByRole('tab', { name: /通知/ }).click();
    await s.module.getByText('您收到一笔新的捐款').waitFor();
    await expect.poll(async () => (await s.analytics()).map((e) => e.elementCode)).toContain('106152');
  });

  it('prompts a login on the notices tab without a session, and drops the prompt once logged in', async () => {
    session = await openModule({ route, platform: '4', viewport: 'narrow', loggedIn: false });
    const s = session;
    await s.module.getByRole('tab', { name: /通知/ }).click();
    await s.module.getByText('登录后查看消息').waitFor();
    await s.module.getByRole('button', { name: '登录' }).click();
    await s.waitForOverlay('login');
    expect(await s.pressOverlay('以「禾苗爱心人」登录')).toBe(true);
    await s.module.getByText('登录后查看消息').waitFor({ state: 'detached' });
    // the account's notices come without a pull, and its badge with them
    await s.module.getByText('您收到一笔新的捐款').waitFor();
    await expect.poll(() => s.module.getByRole('tab', { name: /通知/ }).innerText()).toMatch(/通知\s*\d+/);
  });

  it('drops the old account\'s notices and badge after a logout, and prompts the login when the app comes back', async () => {
    const s = await openMessages();
    const noticeTab = s.module.getByRole('tab', { name: /通知/ });
    await noticeTab.click();
    await s.module.getByText('您收到一笔新的捐款').first().waitFor();
    // Notices and badge have to be seen first; otherwise their absence after the logout would
    // prove nothing.
    await expect.poll(() => noticeTab.innerText()).toMatch(/通知\s*\d+/);
    await s.setUser(null);
    // The app is sent to the background and back after the logout, and the prompt is awaited after
    // that. The notices are counted once it shows, because before that the old ones could still be
    // on screen.
    await s.setForeground(false);
    await s.setForeground(true);
    await s.module.getByText('登录后查看消息').waitFor();
    expect(await s.module.locator('[data-category="1"]').getByText('您收到一笔新的捐款').count()).toBe(0);
    await expect.poll(() => noticeTab.innerText()).toBe('通知');
  });

  it('opens a pushed message once, reported as from a push', async () => {
    session = await openModule({ route: null, platform: '4', viewport: 'narrow' });
    const s = session;
    // The id is a bigint because it is above 2^53 and odd: as a plain number it would become
    // 9007199254741992.
    await s.sendPush({
      appAction: 1002, title: '案例进展通知', url: 'https://m.hemiaobang.example/cf/contribute/c1', id: 9007199254741993n,
      login: 0, isFormPush: true, userId: '', subBusinessType: 301,
    });
    const page = await s.waitForOverlay('webPage');
    expect(page.lines[0]).toBe('https://m.hemiaobang.example/cf/contribute/c1');
    await expect.poll(async () => (await s.analytics()).map((e) => e.elementCode)).toContain('101777');
    await s.pressOverlay('关闭');
    // That nothing opens again cannot be polled for, since it would be true at once. The fixed
    // pause gives a second opening time to show up.
    await s.page.waitForTimeout(500);
    expect((await s.overlays()).filter((o) => o.kind === 'webPage')).toHaveLength(0);
  });
});
