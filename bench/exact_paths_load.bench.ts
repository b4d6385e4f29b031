// What the first host frame with a long digit run costs: the exact decode paths are a file of
// their own, fetched (from the served build, as an app's asset loader serves it) when such a
// frame first comes, with the bridge holding that frame until they are in. Timed in the page
// from the frame text handed to `window.vexoBridge.receive` to the module's answer on the pipe
// (a host message on a channel nobody handles, answered "notImplemented" at once): the first
// such frame of a fresh page, against a frame without long digits and a later long one. Each
// round is a fresh page; 15 rounds. Also shown: what a frame gets when the file cannot be loaded.
import type { Page } from 'playwright-core';
import type { BenchFigure } from './measure';
import { instantHostContext, launchBenchBrowser } from './support/bench_browser';
import { moduleBuild } from './support/module_build';
import { serveFolder } from './support/static_server';

const ROUNDS = 15;
const LONG = '{"type":"message","channel":"nobody","seq":SEQ,"message":{"id":12345678901234567890}}';
const PLAIN = '{"type":"message","channel":"nobody","seq":SEQ,"message":{"id":1234}}';

/** Milliseconds from handing `frame` to the module to its answer, and the answer's text. */
function answerTime(page: Page, frame: string, seq: number): Promise<{ ms: number; answer: string }> {
  return page.evaluate(
    ({ text, seq }) =>
      new Promise<{ ms: number; answer: string }>((resolve) => {
        const pipe = (window as unknown as { VexoNativeBridge: { postMessage(text: string): void } }).VexoNativeBridge;
        const post = pipe.postMessage;
        const started = performance.now();
        pipe.postMessage = (answer: string) => {
          if (answer.includes(`"seq":${seq}`)) {
            pipe.postMessage = post;
            resolve({ ms: performance.now() - started, answer });
          }
          post(answer);
        };
        (window as unknown as { vexoBridge: { receive(text: string): void } }).vexoBridge.receive(text.replace('SEQ', String(seq)));
      }),
    { text: frame, seq },
  );
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run(): Promise<BenchFigure[]> {
  const { outDir } = await moduleBuild();
  const server = await serveFolder(outDir);
  const browser = await launchBenchBrowser();
  const first: number[] = [];
  const later: number[] = [];
  const plain: number[] = [];
  try {
    const context = await instantHostContext(browser, {});
    for (let round = 0; round < ROUNDS; round++) {
      const page = await context.newPage();
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction(() => window.__instantHost.ready);
      plain.push((await answerTime(page, PLAIN, 900001)).ms);
      first.push((await answerTime(page, LONG, 900002)).ms);
      later.push((await answerTime(page, LONG, 900003)).ms);
      await page.close();
    }
    const blocked = await context.newPage();
    await blocked.route(/exact_paths-[^/]*\.js$/, (route) => route.abort());
    await blocked.goto(`${server.url}/index.html`);
    await blocked.waitForFunction(() => window.__instantHost.ready);
    const failed = await answerTime(blocked, LONG, 900004);
    console.log(`exact paths: with their file unreachable a long-id frame is answered after ${failed.ms.toFixed(1)} ms with ${failed.answer}`);
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`exact paths: a later long-id frame ${median(later).toFixed(2)} ms, a plain frame ${median(plain).toFixed(2)} ms (medians of ${ROUNDS} fresh pages)`);
  return [{ name: 'bridge: first host frame with a 64-bit id (exact paths fetched) vs a frame without, text to answer', value: median(first), baseline: median(plain), unit: 'ms', budget: 'report only', rounds: ROUNDS }];
}
