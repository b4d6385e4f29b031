// The message center when the service fails or has no more to give, and its badges when the user
// reads: every list state a user can meet tells the truth (a failure is never an empty list or a
// finished refresh), reached by the pointer as a user reaches it.
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { apiPaths } from '../../src/net/api_paths.ts';
import { worldHeader } from '../../devhost/host/service_client.ts';
import { openModule, type ModuleSession, type OpenModuleOptions, type ServiceSwitch } from './support/harness';

const route = '/message/messageNotice';
/**
 * List queries and count queries share this path, so a switch set on it hits both. Only the type
 * of `limit` tells them apart in the request log.
 */
const listPath = apiPaths.messageList;

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The options come last, so a test can override the defaults, as the badge tests do with platform
 * '3'.
 */
async function open(options: OpenModuleOptions = {}): Promise<ModuleSession> {
  session = await openModule({ route, platform: '4', viewport: 'narrow', ...options });
  return session;
}

/**
 * Returns the poll unfinished: the caller adds a matcher and must await it, or nothing is checked.
 * The value is read every 100 ms for up to 10 s.
 */
function eventually<T>(read: () => Promise<T>) {
  return expect.poll(read, { timeout: 10_000, interval: 100 });
}

/**
 * Category '1' is the list of the "通知" tab and '2' that of "活动". Both lists can be in the document
 * at once, so texts are looked up inside one of them.
 */
const list = (m: Frame, category: '1' | '2'): Locator => m.locator(`[data-category="${category}"]`);
/**
 * The pattern matches part of the name, so a badge number beside the title does not keep the tab
 * from being found.
 */
const tab = (m: Frame, title: '活动' | '通知'): Locator => m.getByRole('tab', { name: new RegExp(title) });

/** The refresh header's state of a list (the first part with a state; the footer is the other). */
const headerState = (s: ModuleSession, category: '1' | '2' = '2'): Promise<string | null> =>
  s.module.evaluate((c) => document.querySelector(`[data-category="${c}"] [data-state]`)?.getAttribute('data-state') ?? null, category);

/** The footer's state of a list, or null when the list has no footer. */
const footerState = (s: ModuleSession, category: '1' | '2' = '2'): Promise<string | null> =>
  s.module.evaluate((c) => {
    const states = document.querySelectorAll(`[data-category="${c}"] [data-state]`);
    // A single state belongs to the header, so it counts as no footer. With two, the last one is
    // the footer's.
    return states.length > 1 ? (states[states.length - 1]?.getAttribute('data-state') ?? null) : null;
  }, category);

/** The number on a tab's badge, 0 when it shows none. */
async function badge(s: ModuleSession, title: '活动' | '通知'): Promise<number> {
  const text = await tab(s.module, title).innerText();
  const digits = text.replace(title, '').trim();
  // "活动5" gives 5, "活动" gives 0 and "活动99+" gives 99. A badge with a plus therefore reads the same
  // before and after one message is read.
  return digits === '' ? 0 : Number(digits.replace('+', ''));
}

/** List queries of one category (the count queries send their limit as text). */
async function listQueries(s: ModuleSession, type: string): Promise<number> {
  // The strict comparison with the number 10 leaves out count queries, which carry the text '10'.
  return (await s.apiRequests()).filter((r) => r.url === listPath && r.parameters['type'] === type && r.parameters['limit'] === 10).length;
}

/** Count queries (the list path with the limit as text). */
async function countQueries(s: ModuleSession): Promise<number> {
  return (await s.apiRequests()).filter((r) => r.url === listPath && r.parameters['limit'] === '10').length;
}

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor();
  // Playwright gives the box relative to the main page's viewport even for an element inside a
  // frame, so `page.mouse` can use the coordinates as they are.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not on screen');
  return box;
}

/** Taps the middle of `target` with the mouse, once the screen is still. */
async function tapAt(s: ModuleSession, target: Locator): Promise<void> {
  // The box is measured once and clicked by coordinates, so a target still moving would be missed.
  // Unlike a locator's click, this one lands on whatever lies on top at that point.
  await s.still();
  const box = await boxOf(target);
  await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Pulls the activity list down with the mouse, far enough to refresh, and lets go. */
async function pullDown(s: ModuleSession): Promise<void> {
  // A refresh still showing from the first load would mix with the new one, so the header must be
  // hidden before the pull starts.
  await eventually(() => headerState(s)).toBe('hidden');
  await s.still();
  const box = await boxOf(list(s.module, '2'));
  const x = box.x + box.width / 2;
  await s.page.mouse.move(x, box.y + 40);
  await s.page.mouse.down();
  // Ten steps of 20 pixels make a pull of 200, from 40 to 240 below the list's top. Moving in
  // steps gives the list a run of moves, as a real drag does.
  for (let step = 1; step <= 10; step++) await s.page.mouse.move(x, box.y + 40 + step * 20);
  // The button is held until the list offers to refresh on release. Letting go earlier could end
  // the pull without a refresh.
  await s.module.getByText('释放刷新').waitFor();
  await s.page.mouse.up();
}

/** Turns the wheel over the activity list until its footer is in view. */
async function wheelToEnd(s: ModuleSession): Promise<void> {
  const box = await boxOf(list(s.module, '2'));
  // Wheel events go to whatever is under the pointer, so it must be over the list first. The
  // helper does not wait for the scrolling; its caller waits for the footer's text.
  await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.mouse.wheel(0, 4000);
}

/** Drags the activity list up by its end with the mouse, far enough to load more, and lets go. */
async function pullUp(s: ModuleSession): Promise<void> {
  await s.still();
  const box = await boxOf(list(s.module, '2'));
  const x = box.x + box.width / 2;
  // Starts 40 pixels above the list's bottom edge and moves 200 up: with the edge at 700, from 660
  // to 460.
  const y = box.y + box.height - 40;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  for (let step = 1; step <= 10; step++) await s.page.mouse.move(x, y - step * 20);
  await s.module.getByText('释放加载更多').waitFor();
  await s.page.mouse.up();
}

const firstLoadFaults: Array<[string, ServiceSwitch]> = [
  ['a dropped connection', { mode: 'drop' }],
  ['error code 500', { mode: 'errorCode', code: 500 }],
];

describe('a message list whose first page fails', () => {
  it.each(firstLoadFaults)('shows the failure view with a retry on %s, no empty text, no footer and no toast; the retry loads', async (_label, fault) => {
    // The switch is in place before the module opens, so the very first page load meets the fault.
    const s = await open({ switches: { [listPath]: fault } });
    const activity = list(s.module, '2');
    await activity.getByText('加载失败，点击重试').waitFor();
    // The notices list is behind the other tab, so the wait asks only that the text is in the
    // document, not that it is visible.
    await list(s.module, '1').getByText('加载失败，点击重试').waitFor({ state: 'attached' });
    await eventually(() => headerState(s)).toBe('hidden');
    // A count is read once, without waiting. These checks mean something only because both failure
    // views are up and the header has settled.
    expect(await s.module.getByText('暂无内容～').count()).toBe(0);
    expect(await s.module.getByText('上拉加载更多').count()).toBe(0);
    expect([await footerState(s, '1'), await footerState(s, '2')]).toEqual([null, null]);
    expect(await s.toasts()).toEqual([]);

    await s.setServiceSwitch(listPath, null);
    // Taken before the retry as the baseline. Each retry adds two count queries, and failed ones
    // are logged as well, so the second retry further down brings the total to `counts + 4`.
    const counts = await countQueries(s);
    await tapAt(s, activity.getByRole('button', { name: '点击重试' }));
    await activity.getByText('点击查看').first().waitFor();
    expect(await footerState(s)).toBe('idle');
    // the retry is the user's ask: the counts come with it, and the badges they give
    await eventually(() => countQueries(s)).toBe(counts + 2);
    await eventually(() => badge(s, '活动')).toBeGreaterThan(0);
    // Remembered as a number above 0, so that the failing retry below can be seen not to clear the
    // badge.
    const notices = await badge(s, '通知');
    expect(notices).toBeGreaterThan(0);

    // the notices tab failed too; its retry failing again keeps the failure view, and the badges
    await s.setServiceSwitch(listPath, fault);
    await tapAt(s, tab(s.module, '通知'));
    const retry = list(s.module, '1').getByRole('button', { name: '点击重试' });
    await tapAt(s, retry);
    await eventually(() => countQueries(s)).toBe(counts + 4);
    // The retry has ended once the header is hidden. Only then does the retry button prove that
    // the failure view came back, rather than that it had not yet gone.
    await eventually(() => headerState(s, '1')).toBe('hidden');
    await retry.waitFor();
    expect(await badge(s, '通知')).toBe(notices);
    expect(await s.toasts()).toEqual([]);
  });
});

describe('a message list whose refresh fails', () => {
  it.each<[string, ServiceSwitch, string]>([
    ['a dropped connection', { mode: 'drop' }, '网络错误，请稍后重试'],
    ['error code 500', { mode: 'errorCode', code: 500 }, '系统繁忙，请稍后再试'],
  ])('on %s says "刷新失败", keeps the list and the badges, and toasts why', async (_label, fault, told) => {
    const s = await open();
    const activity = list(s.module, '2');
    await activity.getByText('点击查看').first().waitFor();
    await eventually(() => badge(s, '活动')).toBeGreaterThan(0);
    const cards = await activity.getByText('点击查看').count();
    const badges = [await badge(s, '活动'), await badge(s, '通知')];
    // Set only after the cards and badges are on screen and counted, so that the refresh has
    // something to lose.
    await s.setServiceSwitch(listPath, fault);
    await pullDown(s);
    // The failed state is passing, so it is caught before the wait for "hidden" below.
    await activity.locator('[data-state="failed"]').getByText('刷新失败').waitFor();
    await s.waitForToast(told);
    expect(await s.module.getByText('刷新完成').count()).toBe(0);
    await eventually(() => headerState(s)).toBe('hidden');
    expect(await activity.getByText('点击查看').count()).toBe(cards);
    expect([await badge(s, '活动'), await badge(s, '通知')]).toEqual(badges);
  });
});

describe('a message list at its end', () => {
  it('says "加载失败，上拉试试" when a load-more fails, and the next pull up loads the page', async () => {
    const s = await open();
    const activity = list(s.module, '2');
    await activity.getByText('点击查看').first().waitFor();
    await eventually(() => headerState(s)).toBe('hidden');
    const cards = await activity.getByText('点击查看').count();
    await s.setServiceSwitch(listPath, { mode: 'drop' });
    // Reaching the end by wheel is enough to ask for the next page; no pull is needed for this
    // first, failing attempt.
    await wheelToEnd(s);
    await activity.getByText('加载失败，上拉试试').waitFor();
    expect(await activity.getByText('点击查看').count()).toBe(cards);
    expect(await s.toasts()).toEqual([]);

    await s.setServiceSwitch(listPath, null);
    // Counted after the failed load is already in the log, so the difference of one below is the
    // pull's own query. It also shows that the ten moves of one drag ask only once.
    const queries = await listQueries(s, '2');
    await pullUp(s);
    await eventually(() => activity.getByText('点击查看').count()).toBeGreaterThan(cards);
    expect(await listQueries(s, '2')).toBe(queries + 1);
    expect(await activity.getByText('加载失败，上拉试试').count()).toBe(0);
  });

  it('says "没有更多" after the last page, and a pull up asks nothing', async () => {
    // The fixture of a last page answers the first query, so the list is at its end from the
    // start.
    const s = await open({ switches: { [listPath]: { mode: 'fixture', name: 'requestMessageInfo.page2.type2' } } });
    const activity = list(s.module, '2');
    await activity.getByText('没有更多').waitFor();
    expect(await activity.getByText('上拉加载更多').count()).toBe(0);
    await eventually(() => headerState(s)).toBe('hidden');
    const queries = await listQueries(s, '2');
    await s.still();
    const box = await boxOf(activity);
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 40;
    // The drag is written out because `pullUp` holds the button until "释放加载更多" appears, and at the
    // end of the list this test does not count on that text.
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    for (let step = 1; step <= 10; step++) await s.page.mouse.move(x, y - step * 20);
    await s.page.mouse.up();
    // Gives a wrongly sent query time to reach the log before the count is compared.
    await s.still();
    expect(await listQueries(s, '2')).toBe(queries);
    expect(await footerState(s)).toBe('noMore');
  });

  it.each<[string, OpenModuleOptions, string]>([
    ['the empty view', { switches: { [listPath]: { mode: 'fixture', name: 'requestMessageInfo.empty.type1' } } }, '暂无内容～'],
    ['the login prompt', { loggedIn: false }, '登录后查看消息'],
  ])('has no footer under %s', async (_label, options, text) => {
    const s = await open(options);
    // The empty view is checked on the activity list, which is shown first. The login prompt is
    // checked on the notices list, so its tab has to be tapped.
    const category = text === '暂无内容～' ? '2' : '1';
    if (category === '1') await tapAt(s, tab(s.module, '通知'));
    await list(s.module, category).getByText(text).waitFor();
    await eventually(() => headerState(s, category)).toBe('hidden');
    expect(await footerState(s, category)).toBeNull();
    for (const footerText of ['上拉加载更多', '没有更多']) expect(await list(s.module, category).getByText(footerText).count()).toBe(0);
  });
});

/** The first unread activity message of the first page: its id and title. */
async function unreadActivity(s: ModuleSession): Promise<{ id: string; title: string }> {
  // Reads the page from the logged answer, not from the screen, because the cards do not show ids.
  // The numeric limit picks a list query over a count query.
  const first = (await s.apiRequests()).find((r) => r.url === listPath && r.parameters['type'] === '2' && r.parameters['limit'] === 10);
  const items = (first?.answer as { data?: { list?: Array<{ id: unknown; title: string; userStatus: number }> } } | undefined)?.data?.list ?? [];
  // The message must be unread, or reading it would not lower the count, and the title picks the
  // one whose card opens a web page.
  const unread = items.find((item) => item.userStatus === 0 && item.title === '春季健康公益行动开启');
  if (unread === undefined) throw new Error('the seeds have no unread link message on the first page');
  return { id: String(unread.id), title: unread.title };
}

/** Another device reads a message: the service's count drops without the module knowing. */
async function readElsewhere(s: ModuleSession, id: string): Promise<void> {
  const { serviceUrl } = inject('devhost');
  // Sent from the test process, past the module. The world header makes the service apply the read
  // to this session's data.
  const response = await fetch(`${serviceUrl}${apiPaths.markRead}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', [worldHeader]: s.world },
    body: new URLSearchParams({ ids: id, empty: '' }).toString(),
  });
  // A refused request would otherwise show up only later, as a badge that never changes.
  expect(response.ok).toBe(true);
}

describe('the tab badges follow what the user read', () => {
  // Only the first way reads the message through the module. In the other two the read happens
  // elsewhere, so the badge can drop only if the module asks the service again.
  it.each<[string, (s: ModuleSession, message: { id: string; title: string }) => Promise<void>]>([
    ['a message opened from its card', async (s, message) => {
      await tapAt(s, list(s.module, '2').getByText(message.title));
      await s.waitForOverlay('webPage');
    }],
    ['a pull to refresh', async (s, message) => {
      await readElsewhere(s, message.id);
      await pullDown(s);
    }],
    ['the page shown again', async (s, message) => {
      await readElsewhere(s, message.id);
      await tapAt(s, s.module.getByRole('button', { name: '消息设置' }));
      // The search is limited to the setting page, so a "返回" button of the page beneath it cannot
      // be matched.
      const back = s.module.locator('[data-route="/setting/message"]').getByRole('button', { name: '返回' });
      await tapAt(s, back);
    }],
  ])('after %s, the activity badge says what the service says', async (_label, read) => {
    const s = await open({ platform: '3', notifications: true });
    await list(s.module, '2').getByText('点击查看').first().waitFor();
    await eventually(() => badge(s, '活动')).toBeGreaterThan(0);
    // Taken once the badge is above 0 and before the read: from 5, exactly 4 is expected. A badge
    // cleared to 0 or counted down twice fails.
    const before = await badge(s, '活动');
    const message = await unreadActivity(s);
    await read(s, message);
    await eventually(() => badge(s, '活动')).toBe(before - 1);
  });
});
