// Scroll figure: the longest frame while a 1,000-card message list is scrolled from top to end
// in Chromium (production build, instant host), against the 50 ms a frame may take at most.
// Budget: under 1x of those 50 ms (the best of three passes).
import type { Page } from 'playwright-core';
import type { BenchFigure } from './measure';
import { instantHostContext, launchBenchBrowser } from './support/bench_browser';
import { moduleBuild } from './support/module_build';
import { activityPageAnswer } from './support/service_answers';
import { serveFolder } from './support/static_server';

const listPath = '/api/msg/app-push/get-condition-list';
const cardTarget = 1000;
// The instant host answers every list query alike; a larger page grows the list in fewer loads.
const cardsPerAnswer = 25;
const frameBudgetMs = 50;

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

export async function run(): Promise<BenchFigure[]> {
  const server = await serveFolder((await moduleBuild()).outDir);
  const browser = await launchBenchBrowser();
  try {
    const context = await instantHostContext(browser, {
      startRoute: '/message/messageNotice',
      apis: { [listPath]: activityPageAnswer(cardsPerAnswer, { pictures: true }) },
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    const cards = await growList(page);
    // The best of three passes: a pause that other work on the machine causes is not the list's.
    const passes = [await longestScrollFrame(page), await longestScrollFrame(page), await longestScrollFrame(page)];
    const longest = Math.min(...passes);
    console.log(`message scroll: ${cards} cards, longest frame ${longest.toFixed(1)} ms`);
    return [{
      name: `message list: longest frame scrolling ${cards} cards in Chromium vs the ${frameBudgetMs} ms limit`,
      value: longest,
      baseline: frameBudgetMs,
      unit: 'ms',
      budget: 'under 1x',
    }];
  } finally {
    await browser.close();
    await server.close();
  }
}
