// One tap, one action, in WebKit: pointer input through the X server (XTest), so every press,
// move and release reaches the page through the window system and the engine's own input path.
import { describe, expect, it } from 'vitest';
import { inWebKit } from './support/harness.ts';
import { byText, bySelector, type WebKitSession } from './support/session.ts';

const listPath = '/api/msg/app-push/get-condition-list';
/**
 * Page source, not a node: the text is evaluated in the page at each use, so it finds the card
 * again after the list is redrawn. It yields undefined while no card is there.
 */
const activityCard = `[...document.querySelectorAll('[data-category="2"] [role="button"]')].find((e) => e.textContent.includes('点击查看'))`;

/**
 * The path alone is not enough, since other queries may use it too; type '2' and limit 10 single
 * out the list under test. Params may be null, hence the optional chaining.
 */
async function listQueries(s: WebKitSession): Promise<number> {
  return (await s.requests()).filter((r) => {
    const params = r.params as { url?: string; parameters?: Record<string, unknown> } | null;
    return r.method === 'net' && params?.url === listPath && params.parameters?.['type'] === '2' && params.parameters['limit'] === 10;
  }).length;
}

/**
 * Counts clicks by their analytics event, a second witness beside the openPage calls: a tap must
 * give 1 and a pull 0.
 */
async function cardClicks(s: WebKitSession): Promise<number> {
  return (await s.analytics()).filter((event) => event['elementCode'] === '101782').length;
}

/**
 * Gives null while no header is in the page, so a poll for 'hidden' goes on instead of failing on
 * a missing element.
 */
async function headerState(s: WebKitSession): Promise<string | null> {
  return s.eval('document.querySelector(\'[data-category="2"] [data-state]\')?.getAttribute("data-state") ?? null');
}

/**
 * Needed before input, so that the target does not move, and again before a final count, so that a
 * late second action has had time to show.
 */
async function atRest(s: WebKitSession): Promise<void> {
  await s.hostAtRest();
  await s.still();
}

/**
 * The card alone does not mean the list is ready: the refresh header must also be hidden before a
 * gesture starts.
 */
async function messagePage(s: WebKitSession): Promise<void> {
  await s.waitFor(activityCard, 'a message card');
  await expect.poll(() => headerState(s)).toBe('hidden');
  await atRest(s);
}

describe('touch on the message list in WebKit', () => {
  it('a tap on a card opens its page once, answered when that page closes', async () => {
    await inWebKit({ route: '/message/messageNotice', notifications: true }, async (s) => {
      await messagePage(s);
      await s.tap(activityCard);
      // Polled, because the tap reaches the page through the window system and the call is
      // recorded some time later.
      await expect.poll(async () => (await s.navigationCalls('openPage')).length).toBe(1);
      expect(await cardClicks(s)).toBe(1);
      const [page] = (await s.state()).screens;
      expect(page?.kind).toMatch(/^(webPage|nativePage)$/);
      expect(await s.press('关闭')).toBe(true);
      await expect.poll(async () => (await s.navigationCalls('openPage'))[0]?.answered).toBe(true);
      // The polls above stop at the first match, so a second opening could still follow; the
      // counts are read again once things are at rest.
      await atRest(s);
      expect((await s.navigationCalls('openPage')).length).toBe(1);
      expect(await cardClicks(s)).toBe(1);
    });
  });

  it('a drag down that starts on a card is a pull: the list refreshes and the card does not open', async () => {
    await inWebKit({ route: '/message/messageNotice', notifications: true }, async (s) => {
      await messagePage(s);
      // Loading the page has already sent a query, so the test compares with this count: 1 before
      // the pull must become 2 after it.
      const before = await listQueries(s);
      // Ten moves in steps of 15 up to 150, starting on the card, so that the same press could be
      // taken for a tap or for a pull.
      await s.dragDown(activityCard, [15, 30, 45, 60, 75, 90, 105, 120, 135, 150]);
      await expect.poll(() => listQueries(s)).toBe(before + 1);
      await expect.poll(() => headerState(s)).toBe('hidden');
      await atRest(s);
      expect(await cardClicks(s)).toBe(0);
      expect(await s.navigationCalls('openPage')).toEqual([]);
    });
  });
});

describe('a quick second tap in WebKit', () => {
  it('on a confirmation\'s "确定" acts once: one account deletion, nothing opened under it', async () => {
    await inWebKit({ route: '/mine/setting', user: '1002' }, async (s) => {
      const row = `[...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.includes('注销账号'))`;
      await s.waitFor(row, 'the setting rows');
      await atRest(s);
      await s.tap(row);
      await s.waitFor('document.querySelector(\'[role="alertdialog"]\')', 'the question');
      // The dialog must have settled first, or the two taps could land beside the button.
      await atRest(s);
      // The selector keeps the match inside the dialog, whatever else on the page carries the same
      // label.
      await s.doubleTap(byText('确定', '[role="alertdialog"] button'));
      const logoffs = async (): Promise<number> => (await s.requests()).filter((r) => (r.params as { url?: string } | null)?.url === '/api/account/v2/logoff').length;
      await expect.poll(logoffs).toBe(1);
      await atRest(s);
      expect(await logoffs()).toBe(1);
      // The second tap may arrive when the dialog is already going; it must not act on the page
      // beneath.
      expect(await s.navigationCalls('openPage')).toEqual([]);
    });
  });

  it('on the share sheet shares once and the sheet closes', async () => {
    await inWebKit({ route: '/web/invite', shareResult: 'success' }, async (s) => {
      await s.waitForText('患者不在身边 微信发给他');
      await atRest(s);
      await s.tap(byText('患者不在身边 微信发给他'));
      await s.waitForText('朋友圈');
      await atRest(s);
      await s.doubleTap(byText('朋友圈'));
      const shares = async (): Promise<number> => (await s.requests()).filter((r) => r.method === 'doShare').length;
      await expect.poll(shares).toBe(1);
      await atRest(s);
      expect(await shares()).toBe(1);
      // byText gives page source, so Boolean turns the found element or its absence into a plain
      // value that eval can hand back.
      expect(await s.eval<boolean>(`Boolean(${byText('朋友圈')})`)).toBe(false);
      expect(await s.eval<boolean>(`Boolean(${bySelector('[role="dialog"]')})`)).toBe(false);
    });
  });
});
