// Side-panel figure: what one tap on a message tab costs in the simulated host once the bridge has
// carried 2,000 frames, against the same tap after a few frames: two host pages side by side,
// tapped one right after the other in every round. The panel logs every frame; the tap must not
// grow dearer as the log grows. Budget: under 1.5x.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { startDevServers } from '../devhost/serve.ts';
import type { DevhostApi } from '../devhost/host/test_api.ts';
import { alternateRounds, roundsFigure, type BenchFigure } from './measure';
import { median } from './statistics';
import { launchBenchBrowser } from './support/bench_browser';

declare global {
  interface Window {
    devhost: DevhostApi;
  }
}

const framesLate = 2000;
/** A single tap's time swings with the machine; a round takes the median of a few. */
const tapsPerRound = 3;

/** The tab's centre on the host page, where a mouse tap lands. */
async function tabPoint(module: Frame, index: number): Promise<{ x: number; y: number }> {
  const box = await module.locator(`[role="tab"]:nth-child(${index})`).boundingBox();
  if (box === null) throw new Error('no message tab on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Milliseconds from a mouse tap on a tab until the tab is selected and the host page drew twice. */
async function timeTap(page: Page, module: Frame, index: number): Promise<number> {
  const point = await tabPoint(module, index);
  const started = performance.now();
  await page.mouse.click(point.x, point.y);
  await module.waitForFunction((i) => document.querySelector(`[role="tab"]:nth-child(${i})`)?.getAttribute('aria-selected') === 'true', index);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return performance.now() - started;
}

/** Taps the tabs from inside the module until the host logged `target` frames. */
async function pumpFrames(page: Page, module: Frame, target: number): Promise<void> {
  while ((await page.evaluate(() => window.devhost.frames().length)) < target) {
    await module.evaluate(async () => {
      for (let i = 0; i < 100; i += 1) {
        document.querySelector<HTMLElement>(`[role="tab"]:nth-child(${(i % 2) + 1})`)?.click();
        if (i % 10 === 9) await new Promise((done) => requestAnimationFrame(done));
      }
    });
  }
}

interface HostPage {
  page: Page;
  module: Frame;
  frames(): Promise<number>;
  /** Median milliseconds of a few taps, each on the other tab than the last, until drawn. */
  taps(): Promise<number>;
}

async function openHostPage(context: BrowserContext, hostUrl: string, world: string): Promise<HostPage> {
  const page = await context.newPage();
  await page.goto(`${hostUrl}?route=/message/messageNotice&notifications=1&world=${world}`);
  await page.waitForFunction(() => window.devhost?.isReady() === true);
  const module = page.frame({ name: 'module' });
  if (module === null) throw new Error('the host page has no module frame');
  await module.locator('[role="tab"]').first().waitFor();
  let taps = 0;
  return {
    page,
    module,
    frames: () => page.evaluate(() => window.devhost.frames().length),
    taps: async () => {
      // Only the page in front draws frames at full rate.
      await page.bringToFront();
      const times: number[] = [];
      for (let i = 0; i < tapsPerRound; i += 1) times.push(await timeTap(page, module, (++taps % 2) + 1));
      return median(times);
    },
  };
}

export async function run(): Promise<BenchFigure[]> {
  const servers = await startDevServers({ forTests: true });
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, locale: 'zh-CN' });
    const early = await openHostPage(context, servers.hostUrl, 'bench-panel-early');
    const late = await openHostPage(context, servers.hostUrl, 'bench-panel-late');
    await pumpFrames(late.page, late.module, framesLate);
    const [earlyFrames, lateFrames] = [await early.frames(), await late.frames()];
    await early.taps();
    await late.taps();
    const summary = await alternateRounds(late.taps, early.taps);
    const nodes = await late.page.evaluate(() => document.getElementsByTagName('*').length);
    console.log(`side panel: ${summary.rounds} rounds of ${tapsPerRound} taps on each page; the late host page has ${nodes} elements`);
    return [roundsFigure(summary, {
      name: `side panel: one tab tap after ${lateFrames}-${await late.frames()} bridge frames vs after ${earlyFrames}-${await early.frames()}`,
      unit: 'ms',
      budget: 'under 1.5x',
    })];
  } finally {
    await browser.close();
    await servers.close();
  }
}
