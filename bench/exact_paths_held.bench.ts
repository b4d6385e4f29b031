// What the bridge holds while the exact decode file does not come: a page whose file request is
// never answered gets 500 host messages of 100 kB, each with a 64-bit id, handed to
// `window.vexoBridge.receive` at once. Measured: the page's JavaScript heap (after a collection)
// before, right after the burst and once every message has its answer; how many were answered
// at once (the bound on what is held) and when the last ones were (the time limit on the load).
import type { CDPSession, Page } from 'playwright-core';
import type { BenchFigure } from './measure';
import { instantHostContext, launchBenchBrowser } from './support/bench_browser';
import { moduleBuild } from './support/module_build';
import { serveFolder } from './support/static_server';

const FRAMES = 500;
const FRAME_CHARS = 100_000;
const MIB = 1024 * 1024;

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MIB;
}

/** Hands the burst to the module; the page counts the answers and notes when each came. */
function sendBurst(page: Page): Promise<void> {
  return page.evaluate(
    ({ frames, chars }) => {
      const pipe = (window as unknown as { VexoNativeBridge: { postMessage(text: string): void } }).VexoNativeBridge;
      const post = pipe.postMessage.bind(pipe);
      const started = performance.now();
      const seen = { answered: 0, unreadable: 0, lastMs: 0 };
      (window as unknown as { __held: typeof seen }).__held = seen;
      pipe.postMessage = (answer: string) => {
        if (answer.includes('"messageReply"')) {
          seen.answered++;
          if (answer.includes('"unreadable"')) seen.unreadable++;
          seen.lastMs = performance.now() - started;
        }
        post(answer);
      };
      const receive = (window as unknown as { vexoBridge: { receive(text: string): void } }).vexoBridge.receive;
      for (let i = 0; i < frames; i++) {
        const text = `{"type":"message","channel":"vexo_hybrid_channel_receive","seq":${9007199254740993n + BigInt(i)},"message":{"id":12345678901234567890,"pad":"${'x'.repeat(chars - 120)}"}}`;
        // Each text a flat string of its own in the page's heap, as the literal of each script a
        // host evaluates is (a joined string would share the padding, and one from a browser API
        // may live outside the heap, both hiding what is held).
        receive(JSON.parse(JSON.stringify(text)) as string);
      }
    },
    { frames: FRAMES, chars: FRAME_CHARS },
  );
}

const held = (page: Page) => page.evaluate(() => (window as unknown as { __held: { answered: number; unreadable: number; lastMs: number } }).__held);

export async function run(): Promise<BenchFigure[]> {
  const { outDir } = await moduleBuild();
  const server = await serveFolder(outDir);
  const browser = await launchBenchBrowser();
  try {
    const context = await instantHostContext(browser, {});
    const page = await context.newPage();
    // The file's request is taken and never answered.
    await page.route(/exact_paths-[^/]*\.js$/, () => new Promise<void>(() => {}));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => window.__instantHost.ready);
    const cdp = await page.context().newCDPSession(page);
    const before = await heapMiB(cdp);
    await sendBurst(page);
    const afterBurst = await heapMiB(cdp);
    const atOnce = await held(page);
    console.log(`exact paths held: heap ${before.toFixed(1)} MiB before ${FRAMES} frames of ${FRAME_CHARS / 1000} kB, ${afterBurst.toFixed(1)} MiB after them; ${atOnce.answered} answered at once`);
    await page.waitForFunction((frames) => (window as unknown as { __held: { answered: number } }).__held.answered === frames, FRAMES, { timeout: 60_000 });
    const end = await held(page);
    const afterAll = await heapMiB(cdp);
    console.log(`exact paths held: all ${end.answered} answered by ${(end.lastMs / 1000).toFixed(1)} s (${end.unreadable} as unreadable); heap ${afterAll.toFixed(1)} MiB then`);
    return [{ name: `bridge: heap held by ${FRAMES} frames of ${FRAME_CHARS / 1000} kB while the exact decode file never arrives, vs before them`, value: afterBurst, baseline: before, unit: 'MiB', budget: 'report only' }];
  } finally {
    await browser.close();
    await server.close();
  }
}
