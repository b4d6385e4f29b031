// One tap, one action: real mouse and touch gestures. A tap never passes through a layer that is
// closing, a drag is never a tap, a load-more comes from the user's gesture only, and a pull takes
// over a touch scroll that reaches the top.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Locator } from 'playwright-core';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';
import { popupLeaveMs } from '../../src/platform/hybrid/transition_times.ts';

const listPath = '/api/msg/app-push/get-condition-list';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(options: OpenModuleOptions): Promise<ModuleSession> {
  session = await openModule({ notifications: true, ...options });
  return session;
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}


/** List queries of one category (the count queries send their limit as text and are left out). */
async function listQueries(s: ModuleSession, type: string): Promise<number> {
  return (await s.apiRequests()).filter((r) => r.url === listPath && r.parameters['type'] === type && r.parameters['limit'] === 10).length;
}

/** Waits until every host request is answered, the host's own pages aside. */
async function hostAnswered(s: ModuleSession): Promise<void> {
  await s.page.waitForFunction(() => window.devhost.frames().every((f) => f.answeredAt !== undefined || f.method === 'openPage'));
}

/**
 * Two quick clicks at one place. Returns whether the second press came while the layer the first
 * one closed could still be on screen (the pages' own clock between the two presses): only then
 * does the round show anything. On a machine too slow for that, the second press is a tap of its
 * own on whatever lies there, which may act as any tap does.
 */
async function quickDoubleClick(s: ModuleSession, at: { x: number; y: number }): Promise<boolean> {
  await s.module.evaluate(() => {
    const presses: number[] = [];
    (window as unknown as { presses: number[] }).presses = presses;
    window.addEventListener('pointerdown', (event) => presses.push(event.timeStamp), { capture: true });
  });
  await s.page.mouse.click(at.x, at.y);
  await s.page.mouse.click(at.x, at.y);
  const presses = await s.module.evaluate(() => (window as unknown as { presses: number[] }).presses);
  const [first, second] = presses;
  return first !== undefined && second !== undefined && second - first < popupLeaveMs;
}

const activityList = (m: Frame): Locator => m.locator('[data-category="2"]');
const headerState = (s: ModuleSession, category = '2'): Promise<string | null> =>
  s.module.evaluate((list) => document.querySelector(`[data-category="${list}"] [data-state]`)?.getAttribute('data-state') ?? null, category);

describe('a tap on a layer that closes', () => {
  it('acts once: a quick second tap where "确定" was does not reach the row under it', async () => {
    const s = await open({ route: '/mine/setting', user: '1002' });
    await s.module.getByText('注销账号').waitFor();
    await s.still();
    await s.module.locator('[role="button"]', { hasText: '注销账号' }).click();
    await s.module.getByRole('alertdialog').waitFor();
    await s.still();
    const confirm = await centre(s.module.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }));
    const quick = await quickDoubleClick(s, confirm);
    await expect.poll(async () => (await s.apiRequests()).filter((r) => r.url === '/api/account/v2/logoff').length).toBe(1);
    await hostAnswered(s);
    if (!quick) return;
    expect((await s.overlays()).map((o) => o.kind)).not.toContain('webPage');
    expect((await s.frames()).filter((f) => f.method === 'openPage')).toEqual([]);
  });

  it('shares once: a quick second tap where "朋友圈" was does not open the sheet again from the button under it', async () => {
    const s = await open({ route: '/web/invite' });
    const share = s.module.getByText('患者不在身边 微信发给他');
    await share.waitFor();
    await s.still();
    await share.click();
    await s.module.getByText('朋友圈').waitFor();
    await s.still();
    const moments = await centre(s.module.getByText('朋友圈'));
    const quick = await quickDoubleClick(s, moments);
    await expect.poll(async () => (await s.frames()).filter((f) => f.hostMethod === 'doShare').length).toBe(1);
    await hostAnswered(s);
    await s.still();
    if (quick) expect(await s.module.getByText('朋友圈').count()).toBe(0);
  });
});

describe('a drag on the message list', () => {
  it('pulled down with the mouse on a card refreshes and does not open the card', async () => {
    const s = await open({ route: '/message/messageNotice' });
    await s.module.getByText('点击查看').first().waitFor();
    await expect.poll(() => headerState(s)).toBe('hidden');
    await s.still();
    const before = await listQueries(s, '2');
    const start = await centre(activityList(s.module).getByText('点击查看').first());
    await s.page.mouse.move(start.x, start.y);
    await s.page.mouse.down();
    for (let step = 1; step <= 10; step++) await s.page.mouse.move(start.x, start.y + step * 15);
    await s.page.mouse.up();
    await expect.poll(() => listQueries(s, '2')).toBe(before + 1);
    await expect.poll(() => headerState(s)).toBe('hidden');
    await hostAnswered(s);
    expect((await s.analytics()).map((e) => e.elementCode)).not.toContain('101782');
    expect((await s.overlays()).map((o) => o.kind)).not.toContain('webPage');
  });
});

describe('load-more', () => {
  it.each([
    ['the service refuses every list query', { mode: 'errorCode' as const, code: 10500 }],
    ['the service answers with no envelope', { mode: 'notEnvelope' as const }],
    ['the connection drops', { mode: 'drop' as const }],
    ['the service sends a short first page', { mode: 'fixture' as const, name: 'requestMessageInfo.short.type2' }],
  ])('does not start by itself when %s', async (_case, answer) => {
    const s = await open({ route: '/message/messageNotice', switches: { [listPath]: answer } });
    await expect.poll(() => headerState(s)).toBe('hidden');
    await hostAnswered(s);
    await s.still();
    // one refresh per tab, and no load-more that nobody asked for
    expect([await listQueries(s, '1'), await listQueries(s, '2')]).toEqual([1, 1]);
  });

  it('logged out, the notices tab asks once', async () => {
    const s = await open({ route: '/message/messageNotice', loggedIn: false });
    await s.module.getByRole('tab').nth(1).click();
    await s.module.getByText('登录后查看消息').waitFor();
    await expect.poll(() => headerState(s, '1')).toBe('hidden');
    await hostAnswered(s);
    await s.still();
    expect(await listQueries(s, '1')).toBe(1);
  });
});

/** A finger on the touch screen, through the browser's own input pipeline. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, steps: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }] });
  }
}

describe('a touch that scrolls the list up to its top', () => {
  it('goes on as a pull in the same touch and refreshes on release', async () => {
    const s = await open({ route: '/message/messageNotice', touch: true });
    await s.module.getByText('点击查看').first().waitFor();
    await expect.poll(() => headerState(s)).toBe('hidden');
    await s.still();
    const viewport = activityList(s.module).locator('div').first();
    await viewport.evaluate((element) => element.scrollTo(0, 120));
    const before = await listQueries(s, '2');
    const cdp = await s.page.context().newCDPSession(s.page);
    const box = await viewport.boundingBox();
    if (box === null) throw new Error('the activity list is not on screen');
    // 120 px of scrolling back to the top, then 200 px more of pull
    await touchDrag(cdp, box.x + box.width / 2, box.y + 100, box.y + 420, 32);
    await expect.poll(() => headerState(s)).toBe('releaseToRefresh');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => listQueries(s, '2')).toBe(before + 1);
  });
});

describe('a short touch drag on a card', () => {
  // Chromium sends no touchmove while the finger stays within its own slop, then mouse events of
  // its own for the same finger; the drag must still be told from a tap.
  it.each([10, 15, 30])('of %i px does not open the card', async (distance) => {
    const s = await open({ route: '/message/messageNotice', touch: true });
    await s.module.getByText('点击查看').first().waitFor();
    await expect.poll(() => headerState(s)).toBe('hidden');
    await s.still();
    const { x, y } = await centre(activityList(s.module).getByText('点击查看').first());
    const cdp = await s.page.context().newCDPSession(s.page);
    await touchDrag(cdp, x, y, y + distance, 3);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await hostAnswered(s);
    await s.still();
    expect((await s.analytics()).map((e) => e.elementCode)).not.toContain('101782');
    expect((await s.frames()).filter((f) => f.method === 'openPage')).toEqual([]);

    // the same finger without the drag is a tap and opens it
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await s.waitForOverlay('webPage');
  });
});

describe('a touch pull the system cancels', () => {
  it('springs back without refreshing', async () => {
    const s = await open({ route: '/message/messageNotice', touch: true });
    await s.module.getByText('点击查看').first().waitFor();
    await expect.poll(() => headerState(s)).toBe('hidden');
    await s.still();
    const before = await listQueries(s, '2');
    const { x, y } = await centre(activityList(s.module).getByText('点击查看').first());
    const cdp = await s.page.context().newCDPSession(s.page);
    await touchDrag(cdp, x, y, y + 300, 20);
    await expect.poll(() => headerState(s)).toBe('releaseToRefresh');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(() => headerState(s)).toBe('hidden');
    await hostAnswered(s);
    await s.still();
    expect(await listQueries(s, '2')).toBe(before);
  });
});

describe('a touch on the list', () => {
  /** Whether the first touchmove of a drag from `fromY` to `toY` could hold the scroll back. */
  /** The message center opened for touch, its list at rest at the top, with the list's box and a protocol session for touches. */
  async function restingListByTouch() {
    const s = await open({ route: '/message/messageNotice', touch: true });
    await s.module.getByText('点击查看').first().waitFor();
    await expect.poll(() => headerState(s)).toBe('hidden');
    await s.still();
    const viewport = activityList(s.module).locator('div').first();
    const box = await viewport.boundingBox();
    if (box === null) throw new Error('the activity list is not on screen');
    const cdp = await s.page.context().newCDPSession(s.page);
    return { s, viewport, box, x: box.x + box.width / 2, cdp };
  }

  /**
   * Whether the list's own touchmove listener may hold the page (is not passive), read from the
   * browser's listener table: whether the first move of a touch then waits for script is the
   * compositor's call, which also depends on how it lays out the pager around the list.
   */
  async function listenerBlocks(viewport: Locator, cdp: CDPSession): Promise<boolean> {
    await viewport.evaluate((element) => element.setAttribute('data-listener-probe', ''));
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const frames: typeof root[] = [];
    const walk = (node: typeof root): void => {
      if (node.contentDocument !== undefined) frames.push(node.contentDocument);
      for (const child of node.children ?? []) walk(child);
    };
    walk(root);
    for (const document of [root, ...frames]) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: document.nodeId, selector: '[data-listener-probe]' });
      if (nodeId === 0) continue;
      const { object } = await cdp.send('DOM.resolveNode', { nodeId });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: object.objectId as string });
      await viewport.evaluate((element) => element.removeAttribute('data-listener-probe'));
      return listeners.some((listener) => listener.type === 'touchmove' && !listener.passive);
    }
    throw new Error('the list is not in the document');
  }

  it('waits for the page only where it may pull: at the top, not in the middle of the list', async () => {
    const { s, viewport, cdp } = await restingListByTouch();
    // at the top a drag may become a pull, which holds the list still
    expect(await listenerBlocks(viewport, cdp)).toBe(true);
    // in the middle, a drag only scrolls
    const middle = await viewport.evaluate((element) => {
      element.scrollTo(0, (element.scrollHeight - element.clientHeight) / 2);
      return element.scrollTop;
    });
    expect(middle).toBeGreaterThan(20);
    await expect.poll(() => listenerBlocks(viewport, cdp)).toBe(false);
    // and back at the top, a pull can start again
    await viewport.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(() => listenerBlocks(viewport, cdp)).toBe(true);
    await s.still();
  });

  it('pulled down at the top and back up past where it started, keeps the list at its top', async () => {
    const { s, viewport, box, x, cdp } = await restingListByTouch();
    await touchDrag(cdp, x, box.y + 100, box.y + 300, 10);
    await expect.poll(() => headerState(s)).toBe('releaseToRefresh');
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 300 - step * 30 }] });
    }
    await expect.poll(() => headerState(s)).toBe('hidden');
    await s.still();
    expect(await viewport.evaluate((element) => element.scrollTop)).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  });
});
