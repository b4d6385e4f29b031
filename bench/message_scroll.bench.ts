// Scroll figure: the longest frame while a 1,000-card message list is scrolled from top to end
// in Chromium (production build, instant host), against the 50 ms a frame may take at most; in
// every round a script-free copy of the same page (its elements and style rules, made from it
// once the list is grown) is scrolled alike, which shows what the machine alone costs that round.
// Budget: the median of the rounds under 1x of those 50 ms.
//
// The longest frame is a wall-clock time on the beat (16.7, 33.3, 50 ms ...), so its spread moves
// in whole beats. On a loaded machine the copy's longest frame goes past a limit in milliseconds
// too, so read the list's figure beside the copy's.
import type { Page } from 'playwright-core';
import { alternatePairs, roundsFigure, type BenchFigure } from './measure';
import { summariseRounds } from './statistics';
import { instantHostContext, launchBenchBrowser } from './support/bench_browser';
import { moduleBuild } from './support/module_build';
import { activityPageAnswer } from './support/service_answers';
import { scriptFreeCopy } from './support/list_copy';
import { serveFolder } from './support/static_server';

const listPath = '/api/msg/app-push/get-condition-list';
const cardTarget = 1000;
// The instant host answers every list query alike; a larger page grows the list in fewer loads.
const cardsPerAnswer = 25;
const frameBudgetMs = 50;
/** Each pass scrolls for about 3 s. */
const ROUNDS = 15;

const listViewport = '[data-category="2"] > div';

/** Scrolls to the end until the list holds `cardTarget` cards (each end loads the next answer). */
async function growList(page: Page): Promise<number> {
  await page.waitForSelector(`${listViewport} [role="button"]`, { timeout: 20_000 });
  for (let attempt = 0; attempt < 400; attempt += 1) {
    const cards = await page.evaluate((selector) => {
      const viewport = document.querySelector(selector);
      viewport?.scrollTo(0, viewport.scrollHeight);
      return viewport?.querySelectorAll('[role="button"]').length ?? 0;
    }, listViewport);
    if (cards >= cardTarget) return cards;
    await page.waitForTimeout(150);
  }
  throw new Error('the message list did not grow to its target');
}

/**
 * Longest frame, in ms, while the list is scrolled from its top to its end over about 3 s.
 * Given as source text: the TypeScript runner would wrap named functions in a helper that the
 * page does not have.
 */
function longestScrollFrame(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const viewport = document.querySelector(${JSON.stringify(listViewport)});
    if (viewport === null) { reject(new Error('no message list')); return; }
    viewport.scrollTo(0, 0);
    const step = Math.max(1, (viewport.scrollHeight - viewport.clientHeight) / 180);
    let last = 0;
    let longest = 0;
    const onFrame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) { resolve(longest); return; }
      viewport.scrollTop += step;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(onFrame); });
  })`);
}

/** The longest frame of one pass with the page in front (only it draws at full rate). */
async function scrollPass(page: Page): Promise<number> {
  await page.bringToFront();
  return longestScrollFrame(page);
}

export async function run(): Promise<BenchFigure[]> {
  const copies: Record<string, string> = {};
  const server = await serveFolder((await moduleBuild()).outDir, copies);
  const browser = await launchBenchBrowser();
  try {
    const context = await instantHostContext(browser, {
      startRoute: '/message/messageNotice',
      apis: { [listPath]: activityPageAnswer(cardsPerAnswer, { pictures: true }) },
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    const cards = await growList(page);
    copies['/list-copy.html'] = await scriptFreeCopy(page);
    const copy = await (await instantHostContext(browser, { bridge: false })).newPage();
    await copy.goto(`${server.url}/list-copy.html`);
    await scrollPass(page);
    await scrollPass(copy);
    const pairs = await alternatePairs(() => scrollPass(page), () => scrollPass(copy), ROUNDS);
    // The same rounds twice: against the fixed limit, and against the copy scrolled beside them.
    const summary = summariseRounds(pairs);
    console.log(`message scroll: ${cards} cards, longest frame median ${summary.value.toFixed(1)} ms, script-free copy ${summary.baseline.toFixed(1)} ms`);
    return [
      roundsFigure(summariseRounds(pairs.map(({ value }) => ({ value, baseline: frameBudgetMs }))), {
        name: `message list: longest frame scrolling ${cards} cards in Chromium vs the ${frameBudgetMs} ms limit`,
        unit: 'ms',
        budget: 'under 1x',
      }),
      roundsFigure(summary, {
        name: `message list: longest frame scrolling ${cards} cards vs the same scroll of a script-free copy of the page`,
        unit: 'ms',
        budget: 'for comparison',
      }),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
