// List-frame figure: in Chromium, on the real message page, the time from the scroll that loads
// the next 10 cards to the end of the frame that shows them, with 10,000 cards in the list,
// against the same with 100 cards: two pages side by side, appending one right after the other in
// every round. Cards far from the screen must cost the frame nothing. Budget: under 1.5x.
// Also reports the JS heap and DOM elements per card at 10,000.
// Then a session of 14 finger drags up a fresh list, each loading the next 10 cards, the CPU
// slowed 4x as on a phone: the longest frame of the session (the browser's long animation frames;
// 0 when none reached 50 ms) against the 50 ms a frame may take, beside a script-free copy of the
// grown page dragged alike; and at 6x, how much later than the copy's the list starts scrolling
// under the finger.
//
// The append figure's frames are drawn as soon as they are ready rather than on the display's
// 16.7 ms beat (--disable-frame-rate-limit, --disable-gpu-vsync), so it is the frame's work: on the
// beat both sides round to the same two or three beats.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alternatePairs, alternateRounds, roundsFigure, type BenchFigure } from './measure';
import { median, summariseRounds } from './statistics';
import { instantHostContext, launchBenchBrowser } from './support/bench_browser';
import { dragSession, type DragSample } from './support/drag_session';
import { scriptFreeCopy } from './support/list_copy';
import { moduleBuild } from './support/module_build';
import { activityPageAnswer } from './support/service_answers';
import { serveFolder } from './support/static_server';

const listPath = '/api/msg/app-push/get-condition-list';
const listViewport = '[data-category="2"] > div';
const bigList = 10_000;
const smallList = 100;
const heapLimitKb = 4;
const ROUNDS = 15;
/** One append's time swings with the machine: a round takes the median of a few on each side. */
const appendsPerRound = 3;

/** The instant host answers every list query with this many cards from now on. */
async function answerWith(page: Page, cards: number): Promise<void> {
  await page.evaluate(([path, text]) => {
    const config = (window as unknown as { __instantHostConfig: { apis: Record<string, string> } }).__instantHostConfig;
    config.apis[path] = text;
  }, [listPath, activityPageAnswer(cards, { pictures: false })] as const);
}

const cardCount = (page: Page): Promise<number> => page.evaluate((selector) => document.querySelector(selector)?.querySelectorAll('[role="button"]').length ?? 0, listViewport);

/** Waits until the footer may load again (it keeps its loading look a moment after a load). */
async function footerFree(page: Page): Promise<void> {
  await page.waitForFunction((selector) => {
    // the header's state comes first, the footer's last
    const states = document.querySelectorAll(`${selector} [data-state]`);
    return states[states.length - 1]?.getAttribute('data-state') === 'idle';
  }, listViewport);
}

/**
 * Milliseconds from the scroll to the end until the frame that shows the new cards has been
 * drawn. Given as source text: the TypeScript runner would wrap named functions in a helper
 * that the page does not have.
 */
function timeAppend(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const viewport = document.querySelector(${JSON.stringify(listViewport)});
    const count = () => viewport.querySelectorAll('[role="button"]').length;
    const before = count();
    const started = performance.now();
    viewport.scrollTo(0, viewport.scrollHeight);
    const tick = () => {
      if (count() > before) { requestAnimationFrame(() => resolve(performance.now() - started)); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number>;
}

/** One append: waits until the footer may load again, then times the frame. */
async function appendOnce(page: Page): Promise<number> {
  await footerFree(page);
  return timeAppend(page);
}

/** A round's side: the median of a few appends, the page in front (only it draws at full rate). */
async function appendRound(page: Page): Promise<number> {
  await page.bringToFront();
  const times: number[] = [];
  for (let i = 0; i < appendsPerRound; i += 1) times.push(await appendOnce(page));
  return median(times);
}

async function growTo(page: Page, target: number): Promise<void> {
  await answerWith(page, 200);
  for (let attempt = 0; (await cardCount(page)) < target; attempt += 1) {
    if (attempt > 200) throw new Error('the message list did not grow to its target');
    await footerFree(page);
    await timeAppend(page);
  }
}

/** The page's JS heap after a forced collection, and its element count. */
async function heapAndElements(page: Page): Promise<{ heapBytes: number; elements: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { heapBytes: heap.usedSize, elements: await page.evaluate(() => document.getElementsByTagName('*').length) };
}

/** The message page in a page of its own, its list grown to `cards` or a little more. */
async function messagePage(context: BrowserContext, url: string, cards: number): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(`${listViewport} [role="button"]`, { timeout: 20_000 });
  if (cards > (await cardCount(page))) await growTo(page, cards);
  // From now on each load brings one page of 10 cards, as the service sends it.
  await answerWith(page, 10);
  return page;
}

const sessionDrags = 14;
const sessionRounds = 5;
const frameLimitMs = 50;
const firstScrollLimitMs = 5;

/** One drag session on a freshly opened page; the page is closed after it. */
async function session(context: BrowserContext, url: string, cpuRate: number, waitForCards: boolean): Promise<DragSample[]> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    if (waitForCards) await page.waitForSelector(`${listViewport} [role="button"]`, { timeout: 20_000 });
    return await dragSession(page, listViewport, sessionDrags, cpuRate);
  } finally {
    await page.close();
  }
}

const longest = (samples: DragSample[]): number => Math.max(...samples.map((sample) => sample.longestFrame));
// The first drag starts at the top, where a touch may pull: the later ones start mid-list.
const firstScroll = (samples: DragSample[]): number => median(samples.slice(1).map((sample) => sample.firstScroll));

/**
 * The drag-session figures of the module served at `serverUrl`, against a script-free copy of
 * its grown page; `copies` is where the server takes extra pages from.
 */
export async function dragSessionFigures(browser: Browser, serverUrl: string, copies: Record<string, string>): Promise<BenchFigure[]> {
  const context = await instantHostContext(browser, { startRoute: '/message/messageNotice', apis: { [listPath]: activityPageAnswer(10, { pictures: false }) } });
  const copyContext = await instantHostContext(browser, { bridge: false });
  const url = `${serverUrl}/index.html`;
  const grown = await context.newPage();
  await grown.goto(url);
  await grown.waitForSelector(`${listViewport} [role="button"]`, { timeout: 20_000 });
  await dragSession(grown, listViewport, sessionDrags, 1);
  copies['/drag-copy.html'] = await scriptFreeCopy(grown);
  await grown.close();
  const copyUrl = `${serverUrl}/drag-copy.html`;
  const at4x = await alternatePairs(
    async () => {
      const samples = await session(context, url, 4, true);
      console.log(`message list: drag session at 4x, longest frame per drag: ${samples.map((sample) => sample.longestFrame.toFixed(0)).join(', ')} ms`);
      return longest(samples);
    },
    async () => longest(await session(copyContext, copyUrl, 4, false)),
    sessionRounds,
  );
  const at6x = await alternatePairs(async () => firstScroll(await session(context, url, 6, true)), async () => firstScroll(await session(copyContext, copyUrl, 6, false)), sessionRounds);
  const scrollSummary = summariseRounds(at6x);
  console.log(`message list: first scroll of a drag at 6x: ${scrollSummary.value.toFixed(1)} ms after the touch began, the copy's ${scrollSummary.baseline.toFixed(1)} ms`);
  await context.close();
  await copyContext.close();
  return [
    roundsFigure(summariseRounds(at4x.map(({ value }) => ({ value, baseline: frameLimitMs }))), {
      name: `message list: longest frame of a ${sessionDrags}-drag session loading 10 cards a drag, CPU slowed 4x, vs the ${frameLimitMs} ms limit`,
      unit: 'ms',
      budget: 'under 1x',
    }),
    roundsFigure(summariseRounds(at4x.map(({ baseline }) => ({ value: baseline, baseline: frameLimitMs }))), {
      name: `message list: the same drags on a script-free copy of the grown page (what the machine alone costs), longest frame vs the ${frameLimitMs} ms limit`,
      unit: 'ms',
      budget: 'for comparison',
    }),
    roundsFigure(summariseRounds(at6x.map(({ value, baseline }) => ({ value: value - baseline, baseline: firstScrollLimitMs }))), {
      name: `message list: first scroll of a drag, CPU slowed 6x, later than the script-free copy's vs the ${firstScrollLimitMs} ms limit`,
      unit: 'ms',
      budget: 'under 1x',
    }),
  ];
}

/** The append and heap figures at 100 and 10,000 cards. */
async function appendFigures(serverUrl: string): Promise<BenchFigure[]> {
  // Frames as soon as they are drawn, not on the display's 16.7 ms beat: a frame's time is then
  // its work, rather than one, two or three beats.
  const browser = await launchBenchBrowser(['--disable-frame-rate-limit', '--disable-gpu-vsync']);
  try {
    const context = await instantHostContext(browser, { startRoute: '/message/messageNotice', apis: { [listPath]: activityPageAnswer(smallList, { pictures: false }) } });
    const url = `${serverUrl}/index.html`;
    const small = await messagePage(context, url, smallList);
    const large = await messagePage(context, url, bigList);
    const [smallCards, largeCards] = [await cardCount(small), await cardCount(large)];
    // Both pages append in every round, one right after the other, each growing by 10 cards an append.
    await appendRound(small);
    await appendRound(large);
    const summary = await alternateRounds(() => appendRound(large), () => appendRound(small), ROUNDS);
    const cards = await cardCount(large);
    const smallEnd = await cardCount(small);
    // Alone in its renderer, so the heap read is this page's.
    await small.close();
    const { heapBytes, elements } = await heapAndElements(large);
    await large.close();
    const heapPerCard = heapBytes / cards / 1024;
    console.log(`message list: ${cards} cards, ${heapPerCard.toFixed(2)} KB of JS heap and ${(elements / cards).toFixed(1)} elements per card (after a forced collection)`);
    return [
      roundsFigure(summary, {
        name: `message list: scroll to the frame showing 10 more cards, at ${largeCards}-${cards} cards vs at ${smallCards}-${smallEnd}`,
        unit: 'ms',
        budget: 'under 1.5x',
      }),
      {
        name: `message list: JS heap per card at ${cards} cards (the whole page's heap, after a forced collection) vs the ${heapLimitKb} KB limit`,
        value: heapPerCard,
        baseline: heapLimitKb,
        unit: 'KB',
        budget: `under ${heapLimitKb} KB`,
      },
    ];
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const copies: Record<string, string> = {};
  const server = await serveFolder((await moduleBuild()).outDir, copies);
  try {
    const figures = await appendFigures(server.url);
    // Drags at the display's own beat, as a phone draws them.
    const browser = await launchBenchBrowser();
    try {
      figures.push(...(await dragSessionFigures(browser, server.url, copies)));
    } finally {
      await browser.close();
    }
    return figures;
  } finally {
    await server.close();
  }
}
