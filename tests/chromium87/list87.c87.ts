// The message list in Chromium 87, scrolled as a finger scrolls it: down to its last page, then
// back up one card at a time. A page of cards that leaves the screen is skipped by the engine
// (content-visibility) and must keep its height, or the way back jumps over every card between.
import { afterEach, describe, expect, it } from 'vitest';
import { apiPaths } from '../../src/net/api_paths.ts';
import { closeAll, open87, still, waitForText } from './support/harness87.ts';
import type { Page, WebView87 } from './support/webview87.ts';

afterEach(closeAll);

const list = '[data-category="2"]';
const scroller = `document.querySelector('${list} div')`;
const cardPages = `[...document.querySelectorAll('${list} [class*="cardPage"]')]`;
const cards = `${cardPages}.flatMap((page) => [...page.children])`;

interface ListShape {
  pageHeights: number[];
  scrollHeight: number;
  scrollTop: number;
  /** The index of the card under the list's top edge. */
  topCard: number;
  cards: number;
}

async function shape(page: Page): Promise<ListShape> {
  return (await page.evaluate(`(() => {
    const scroller = ${scroller};
    const top = scroller.getBoundingClientRect().top + 1;
    const all = ${cards};
    return {
      pageHeights: ${cardPages}.map((page) => Math.round(page.getBoundingClientRect().height)),
      scrollHeight: scroller.scrollHeight,
      scrollTop: Math.round(scroller.scrollTop),
      topCard: all.findIndex((card) => card.getBoundingClientRect().bottom > top),
      cards: all.length,
    };
  })()`)) as ListShape;
}

/** Where a card's top stands below the list's top edge (negative: above it). */
async function cardOffset(page: Page, index: number): Promise<number> {
  return (await page.evaluate(`${cards}[${index}].getBoundingClientRect().top - ${scroller}.getBoundingClientRect().top`)) as number;
}

/** A finger's swipe on the list, by the browser's own touch scrolling, without a fling; positive scrolls down. */
async function swipe(page: Page, by: number): Promise<void> {
  const box = (await page.evaluate(`(() => { const r = ${scroller}.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`)) as { x: number; y: number };
  const cdp = await page.target().createCDPSession();
  try {
    await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x), y: Math.round(box.y), yDistance: -Math.round(by), gestureSourceType: 'touch', preventFling: true, speed: 2000 });
  } finally {
    await cdp.detach();
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // a swipe past the end pulls the footer, which then slides back
  await still(page);
}

function listRequests(run: WebView87): { anchorId: unknown }[] {
  return run.host.net.requests.filter((r) => r.url === apiPaths.messageList && r.parameters['type'] === '2').map((r) => ({ anchorId: r.parameters['anchorId'] }));
}

const lastPageIn = (run: WebView87): boolean => {
  const last = run.host.net.requests.filter((r) => r.url === apiPaths.messageList && r.parameters['type'] === '2').at(-1);
  return (last?.answer as { data?: { nextPage?: boolean } } | undefined)?.data?.nextPage === false;
};

describe('the message list in Chromium 87', () => {
  it('keeps every page of cards at its height, so a finger goes back up card by card without a refresh', async () => {
    const run = await open87({ route: '/message/messageNotice' });
    await waitForText(run.page, '春季健康公益行动开启');
    await still(run.page);
    const screen = (await run.page.evaluate(`${scroller}.clientHeight`)) as number;
    // down a screen at a time to the end of the list, noting each page's height while drawn
    const drawnHeights: number[] = [];
    let swipes = 0;
    for (let before = -1; ; swipes++) {
      const now = await shape(run.page);
      now.pageHeights.forEach((height, index) => (drawnHeights[index] = Math.max(drawnHeights[index] ?? 0, height)));
      if (lastPageIn(run) && now.scrollTop === before) break;
      if (swipes > 40) throw new Error(`the list never came to its end: ${JSON.stringify(now)}`);
      before = now.scrollTop;
      await swipe(run.page, screen - 100);
      await expect.poll(() => run.host.unansweredCalls).toBe(0);
    }
    const bottom = await shape(run.page);
    console.log(`down in ${swipes} swipes: ${JSON.stringify(bottom)}; heights drawn ${JSON.stringify(drawnHeights)}`);
    expect(swipes).toBeGreaterThanOrEqual(5);
    expect(bottom.pageHeights.length).toBeGreaterThanOrEqual(3);
    expect(bottom.pageHeights).toEqual(drawnHeights);
    const asked = listRequests(run).length;
    // back up: each swipe brings the card above the top one to the top edge
    const seen: number[] = [bottom.topCard];
    for (let top = bottom.topCard; top > 0; ) {
      // to 20 px short of its top: a swipe may end a few pixels off
      await swipe(run.page, (await cardOffset(run.page, top - 1)) + 20);
      top = (await shape(run.page)).topCard;
      seen.push(top);
      if (seen.length > bottom.cards + 5) break;
    }
    console.log(`up: ${seen.join(' ')}`);
    expect(seen).toEqual(Array.from({ length: bottom.topCard + 1 }, (_, index) => bottom.topCard - index));
    expect(listRequests(run).length).toBe(asked);
    expect((await shape(run.page)).cards).toBe(bottom.cards);
  });
});
