// Start-up figure: navigation start to the case detail's content painted, the module opened on
// "/home/caseDetail" by an instant host (every bridge frame answered in a microtask), against a
// static page that shows the same texts. Both are served from the production build's folder by
// the same loopback server; the fastest of alternating rounds counts. Budget: under 1.5x.
// The host calls start-up makes are printed in order.
import type { BrowserContext } from 'playwright-core';
import type { BenchFigure } from './measure';
import { instantHostContext, launchBenchBrowser, type InstantHostConfig, type InstantHostState } from './support/bench_browser';
import { fixtureText } from './support/fixture_texts';
import { moduleBuild } from './support/module_build';
import { serveFolder } from './support/static_server';

const ROUNDS = 15;
const CASE_TITLE = '52岁父亲突患白血病，恳请好心人帮帮我们';

interface CaseTexts {
  name: string;
  title: string;
  content: string;
}

function caseTexts(answer: string): CaseTexts {
  const base = (JSON.parse(answer) as { data: { baseInfo: CaseTexts } }).data.baseInfo;
  if (base.title !== CASE_TITLE) throw new Error('the case fixture changed its title');
  return { name: base.name, title: base.title, content: base.content };
}

/** The baseline: the module's own document head, and the case's texts as plain markup. */
function staticPage(texts: CaseTexts): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
<meta name="color-scheme" content="light dark" /><title>禾苗帮</title></head>
<body><div><p>${escape(texts.name)}</p><h1>${escape(texts.title)}</h1><p>${escape(texts.content)}</p></div></body></html>`;
}

type PaintRun = Pick<InstantHostState, 'calls' | 'callTimes' | 'textSeenAt' | 'paintedAt'>;

/** One load of `url`, until the frame after the title first appeared (it is painted then). */
async function loadUntilPainted(context: BrowserContext, url: string): Promise<PaintRun & { paintedAt: number }> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__instantHost.paintedAt !== undefined, undefined, { timeout: 20_000 });
    const run = await page.evaluate((): PaintRun => {
      const { calls, callTimes, textSeenAt, paintedAt } = window.__instantHost;
      return { calls, callTimes, textSeenAt, paintedAt };
    });
    return { ...run, paintedAt: run.paintedAt ?? Number.NaN };
  } finally {
    await page.close();
  }
}

/** Where the module's time went in its fastest load: when the milestones came. */
function printTimeline(run: PaintRun, baselineMillis: number): void {
  const at = (name: string) => run.callTimes[run.calls.indexOf(name)]?.toFixed(0) ?? '-';
  console.log(
    `startup: fastest module load: first host call ${at('vexoDevice.appId')} ms, "ready" ${at('navigation.ready')} ms, ` +
      `case request ${at('net.net')} ms, title in the document ${run.textSeenAt?.toFixed(0)} ms, painted ${run.paintedAt?.toFixed(0)} ms; ` +
      `static page painted ${baselineMillis.toFixed(0)} ms`,
  );
}

export async function run(): Promise<BenchFigure[]> {
  const answer = fixtureText('requestFundingInfo.json');
  const server = await serveFolder((await moduleBuild()).outDir, { '/static.html': staticPage(caseTexts(answer)) });
  const browser = await launchBenchBrowser();
  try {
    const moduleConfig: InstantHostConfig = {
      startRoute: '/home/caseDetail',
      startArguments: { infoUuid: 'c1' },
      apis: { '/api/cf/v4/get-funding-info': answer },
      watchText: CASE_TITLE,
    };
    const moduleContext = await instantHostContext(browser, moduleConfig);
    const staticContext = await instantHostContext(browser, { watchText: CASE_TITLE, bridge: false });
    const first = await loadUntilPainted(moduleContext, `${server.url}/index.html`);
    await loadUntilPainted(staticContext, `${server.url}/static.html`);
    console.log(`startup: host calls until the case is shown (${first.calls.length}): ${first.calls.join(', ')}`);
    let best = first;
    let bestBaseline = Number.POSITIVE_INFINITY;
    for (let round = 0; round < ROUNDS; round += 1) {
      const run = await loadUntilPainted(moduleContext, `${server.url}/index.html`);
      if (run.paintedAt < best.paintedAt) best = run;
      bestBaseline = Math.min(bestBaseline, (await loadUntilPainted(staticContext, `${server.url}/static.html`)).paintedAt);
    }
    printTimeline(best, bestBaseline);
    return [{ name: 'startup: navigation start to case detail painted, instant host, vs static page with the same text', value: best.paintedAt, baseline: bestBaseline, unit: 'ms', budget: 'under 1.5x' }];
  } finally {
    await browser.close();
    await server.close();
  }
}
