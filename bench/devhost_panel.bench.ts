// Side-panel figure: what one tap on a message tab costs in the simulated host once the bridge has
// carried 2,000 frames, against the same tap after a few frames. The panel logs every frame; the
// tap must not grow dearer as the log grows. Budget: under 1.5x.
import type { Frame, Page } from 'playwright-core';
import { startDevServers } from '../devhost/serve.ts';
import type { DevhostApi } from '../devhost/host/test_api.ts';
import type { BenchFigure } from './measure';
import { launchBenchBrowser } from './support/bench_browser';

declare global {
  interface Window {
    devhost: DevhostApi;
  }
}

const tapsPerSample = 15;
const framesLate = 2000;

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

/** Median cost of alternating taps on the two tabs. */
async function sampleTaps(page: Page, module: Frame): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < tapsPerSample; i += 1) times.push(await timeTap(page, module, (i % 2) + 1));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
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

export async function run(): Promise<BenchFigure[]> {
  const servers = await startDevServers({ forTests: true });
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${servers.hostUrl}?route=/message/messageNotice&notifications=1&world=bench-panel`);
    await page.waitForFunction(() => window.devhost?.isReady() === true);
    const module = page.frame({ name: 'module' });
    if (module === null) throw new Error('the host page has no module frame');
    await module.locator('[role="tab"]').first().waitFor();
    const early = await sampleTaps(page, module);
    const earlyFrames = await page.evaluate(() => window.devhost.frames().length);
    await pumpFrames(page, module, framesLate);
    const lateFrames = await page.evaluate(() => window.devhost.frames().length);
    const late = await sampleTaps(page, module);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    console.log(`side panel: tap ${early.toFixed(1)} ms after ${earlyFrames} frames, ${late.toFixed(1)} ms after ${lateFrames}; host page ${nodes} elements`);
    return [{
      name: `side panel: one tab tap after ${lateFrames} bridge frames vs after ${earlyFrames}`,
      value: late,
      baseline: early,
      unit: 'ms',
      budget: 'under 1.5x',
    }];
  } finally {
    await browser.close();
    await servers.close();
  }
}
