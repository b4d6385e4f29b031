// Memory figure: every page kind opened and closed 200 times in Chromium, through the instant
// host's "open" and "back" messages, ten pages of a kind stacked at a time. After a forced
// collection the JavaScript objects the page holds must stay within 10 % of their size after the
// first round (20 of each kind): pages leave nothing behind. The whole heap, compiled code
// included, is reported beside it, and DOM nodes, event listeners, live timers and frame
// callbacks and host messages left unanswered are printed.
//
// The objects figure sums a heap snapshot without compiled code; the whole heap grows for a while
// as V8 compiles hot functions, which no page holds on to. Bytes held after a forced collection do
// not change with the machine's load, so these figures have no rounds.
import type { CDPSession, Page } from 'playwright-core';
import type { BenchFigure } from './measure';
import { instantHostContext, launchBenchBrowser } from './support/bench_browser';
import { retainedObjectBytes } from './support/heap_snapshot';
import { moduleBuild } from './support/module_build';
import { serviceAnswers } from './support/service_answers';
import { serveFolder } from './support/static_server';

const PAGES_PER_KIND = 200;
const FIRST_ROUND = 20;
const STACKED = 10;
/** Closed pages slide out for 300 ms before they leave the tree. */
const SLIDE_OUT_MS = 400;

const caseId = '3f6b2c1e-8a4d-4e27-9b1f-5c0d7a9e2f41';
const pageKinds: Array<[string, Record<string, unknown> | null]> = [
  ['/', null],
  ['/web/invite', null],
  ['/raise/RaiseHint', null],
  ['/check/checkSuccess', { userUuid: 'u1', infoUuid: caseId }],
  ['/mine/nickname', null],
  ['/refund/pass', { infoUuid: caseId }],
  ['/setting/message', null],
  ['/message/messageNotice', null],
  ['/mine/setting', null],
  ['/home/caseDetail', { infoUuid: caseId }],
  ['/mine/Concern', null],
  ['/refund/refundSure', { infoUuid: caseId }],
];

interface Snapshot {
  objectBytes: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
  routes: number;
  timers: string;
  unanswered: number;
}

async function openAndClose(page: Page, times: number): Promise<void> {
  for (const [name, args] of pageKinds) {
    for (let done = 0; done < times; done += STACKED) {
      await page.evaluate(([n, a, c]) => window.__instantHost.cycle(n, a, c), [name, args, STACKED] as const);
    }
  }
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.waitForTimeout(SLIDE_OUT_MS);
  await page.evaluate(() => window.__instantHost.forgetCalls());
  for (let i = 0; i < 3; i++) await page.evaluate(() => (window as unknown as { gc(): void }).gc());
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(() => ({
    routes: document.querySelectorAll('[data-route]').length,
    timers: JSON.stringify(window.__instantHost.liveTimers()),
    unanswered: window.__instantHost.unansweredMessages(),
  }));
  return { objectBytes: await retainedObjectBytes(cdp), heapBytes: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, ...inPage };
}

function describe(label: string, s: Snapshot): string {
  return `${label}: objects ${(s.objectBytes / 1e6).toFixed(2)} MB, heap ${(s.heapBytes / 1e6).toFixed(2)} MB, ${s.nodes} DOM nodes, ${s.listeners} listeners, ${s.routes} routes drawn, live ${s.timers}, ${s.unanswered} host messages unanswered`;
}

export async function run(): Promise<BenchFigure[]> {
  const server = await serveFolder((await moduleBuild()).outDir);
  const browser = await launchBenchBrowser(['--js-flags=--expose-gc']);
  try {
    const context = await instantHostContext(browser, { startRoute: '/', apis: serviceAnswers(), countTimers: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => window.__instantHost.ready);
    const started = performance.now();
    await openAndClose(page, FIRST_ROUND);
    const first = await snapshot(page, cdp);
    await openAndClose(page, PAGES_PER_KIND - FIRST_ROUND);
    const last = await snapshot(page, cdp);
    console.log(`memory: ${pageKinds.length} page kinds x ${PAGES_PER_KIND} opened and closed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    console.log(`    ${describe(`after ${FIRST_ROUND} of each`, first)}`);
    console.log(`    ${describe(`after ${PAGES_PER_KIND} of each`, last)}`);
    const after = `after ${PAGES_PER_KIND} of every page vs after ${FIRST_ROUND}`;
    return [
      { name: `memory: JS objects held ${after} (forced collection)`, value: last.objectBytes / 1e6, baseline: first.objectBytes / 1e6, unit: 'MB', budget: 'under 1.1x' },
      { name: `memory: whole JS heap, compiled code included, ${after}`, value: last.heapBytes / 1e6, baseline: first.heapBytes / 1e6, unit: 'MB', budget: 'report only' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
