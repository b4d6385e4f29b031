// Start-up figures: navigation start to the case title "in place" (its box within 25 px of where
// it rests, plus one frame: that frame has been painted) for the module opened on
// "/home/caseDetail" by an instant host (every bridge frame answered in a microtask), against
// (a) a no-script copy of the module's own finished case page, captured from a render, (b) a
// minimal Preact page making the same host calls in the same order, and (c) the case's texts as
// plain markup. All are served by one loopback server and loaded in the same run, alternating
// round by round (the order turned each round); each figure is the median over the rounds with
// the 25th and 75th percentile of the per-round ratio. Also: both script pages with a host that
// answers every frame after 4 ms, and the module started without the route hint. Then the files
// of the first screens of "/", the case page and the message page.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import type { BenchFigure } from './measure';
import { instantHostContext, launchBenchBrowser, type InstantHostConfig } from './support/bench_browser';
import { fixtureText } from './support/fixture_texts';
import { moduleBuild } from './support/module_build';
import { serveFolder } from './support/static_server';
import { PEER_PATH, buildPeer, captureNoScriptCopy, caseTexts, textOnlyPage, watchInPlace, type InPlaceRun } from './support/startup_pages';

const ROUNDS = 17;
const CASE_TITLE = '52岁父亲突患白血病，恳请好心人帮帮我们';
const CASE_ROUTE = '/home/caseDetail';
const SLOW_HOST_MS = 4;

/** A figure with the spread of its per-round ratio. */
type SpreadFigure = BenchFigure & { ratioSpread: { low: number; high: number } };

interface Subject {
  readonly label: string;
  readonly context: BrowserContext;
  readonly url: string;
}

interface Load extends InPlaceRun {
  calls: string[];
  callTimes: number[];
}

/** Source text, so no helper of the TypeScript loader ends up in the page. */
const untilInPlace = `new Promise((resolve) => {
  const check = () => (window.__inPlace && window.__inPlace.done ? resolve() : setTimeout(check, 100));
  check();
})`;

async function loadOnce(subject: Subject): Promise<Load> {
  const page = await subject.context.newPage();
  try {
    // Waited for in the page with a slow timer, not by Playwright's polling: its script would be
    // compiled into the page at the load event, in the middle of the module's first frames.
    await page.goto(subject.url, { waitUntil: 'commit' });
    await page.evaluate(untilInPlace);
    return await page.evaluate((): Load => {
      const host = window.__instantHost as Partial<typeof window.__instantHost> | undefined;
      return {
        seenAt: window.__inPlace?.seenAt ?? Number.NaN,
        inPlaceAt: window.__inPlace?.inPlaceAt ?? Number.NaN,
        calls: [...(host?.calls ?? [])],
        callTimes: [...(host?.callTimes ?? [])],
      };
    });
  } finally {
    await page.close();
  }
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] ?? Number.NaN) + ((sorted[high] ?? Number.NaN) - (sorted[low] ?? Number.NaN)) * (at - low);
}

const median = (values: readonly number[]): number => quantile(values, 0.5);

/** Every subject once per round, the order turned by one each round, so none always goes first. */
async function alternate(subjects: readonly Subject[], rounds: number): Promise<Map<Subject, Load[]>> {
  const loads = new Map<Subject, Load[]>(subjects.map((s) => [s, []]));
  for (const subject of subjects) await loadOnce(subject); // warm caches and compilers alike
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < subjects.length; i += 1) {
      const subject = subjects[(round + i) % subjects.length];
      if (subject !== undefined) loads.get(subject)?.push(await loadOnce(subject));
    }
  }
  return loads;
}

function figure(name: string, value: Load[], baseline: Load[], budget: string): SpreadFigure {
  const ratios = value.map((load, round) => load.inPlaceAt / (baseline[round]?.inPlaceAt ?? Number.NaN));
  return {
    name,
    value: median(value.map((load) => load.inPlaceAt)),
    baseline: median(baseline.map((load) => load.inPlaceAt)),
    unit: 'ms',
    budget,
    ratioSpread: { low: quantile(ratios, 0.25), high: quantile(ratios, 0.75) },
  };
}

/** Where the module's time goes in a median load: when its milestones came. */
function printTimeline(label: string, loads: Load[]): void {
  const at = (name: string) => median(loads.map((load) => load.callTimes[load.calls.indexOf(name)] ?? Number.NaN)).toFixed(0);
  console.log(
    `startup: ${label}, medians: first host call ${at('vexoDevice.appId')} ms, "ready" ${at('navigation.ready')} ms, case request ${at('net.net')} ms, ` +
      `title in the document ${median(loads.map((l) => l.seenAt)).toFixed(0)} ms, in place ${median(loads.map((l) => l.inPlaceAt)).toFixed(0)} ms`,
  );
}

function sameCalls(module: Load, peer: Load): void {
  const hostCalls = (load: Load) => load.calls.filter((name) => !name.startsWith('navigation.') || name === 'navigation.ready');
  console.log(`startup: host calls until the case is shown (${hostCalls(module).length}): ${hostCalls(module).join(', ')}`);
  if (hostCalls(module).join() !== hostCalls(peer).join()) throw new Error(`the Preact peer's host calls differ from the module's: ${hostCalls(peer).join(', ')}`);
}

/** The module's extra time against its peers, step by step, from the median loads. */
function whereTheTimeGoes(module: Load[], peer: Load[], copy: Load[]): string {
  const at = (loads: Load[], name: string) => median(loads.map((load) => load.callTimes[load.calls.indexOf(name)] ?? Number.NaN));
  const seen = (loads: Load[]) => median(loads.map((load) => load.seenAt));
  const settle = (loads: Load[]) => median(loads.map((load) => load.inPlaceAt - load.seenAt));
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return (
    `the module's first host call comes at ${ms(at(module, 'vexoDevice.appId'))} (the peer's at ${ms(at(peer, 'vexoDevice.appId'))}: a larger entry to fetch and compile), ` +
    `its 8 start-up calls take ${ms(at(module, 'navigation.ready') - at(module, 'vexoDevice.appId'))} (the peer's ${ms(at(peer, 'navigation.ready') - at(peer, 'vexoDevice.appId'))}: the bridge, codec and records run for the first time), ` +
    `from "ready" to the case request ${ms(at(module, 'net.net') - at(module, 'navigation.ready'))} (the peer's ${ms(at(peer, 'net.net') - at(peer, 'navigation.ready'))}: the container, the page frame and the page are drawn first), ` +
    `and from the title in the document to in place ${ms(settle(module))} (the peer's ${ms(settle(peer))}; the copy's whole page is in place ${ms(median(copy.map((l) => l.inPlaceAt)))} after navigation start, its first frame laid out from HTML); ` +
    `the module's title is in the document at ${ms(seen(module))}`
  );
}

/** Says by how much a budget is missed, beside the figure run.ts prints. */
function printVerdict(figure: SpreadFigure, limit: number, why: string): void {
  const ratio = figure.value / figure.baseline;
  const spread = `${figure.ratioSpread.low.toFixed(2)}-${figure.ratioSpread.high.toFixed(2)}x`;
  if (ratio < limit && figure.ratioSpread.high < limit) return;
  const over = ratio >= limit ? `over its budget of ${limit}x by ${((ratio / limit - 1) * 100).toFixed(0)} % (${(figure.value - figure.baseline * limit).toFixed(0)} ms)` : `within ${limit}x at the median, but its spread ${spread} crosses it`;
  console.log(`startup: "${figure.name}" is ${over}: ${why}`);
}

interface FirstScreen {
  route: string;
  code: string[];
  images: number;
}

/** The files one first screen fetches, the module opened on `route` with the route hint. */
async function firstScreen(browser: Browser, serverUrl: string, route: string, apis: Record<string, string>): Promise<FirstScreen> {
  const context = await instantHostContext(browser, { startRoute: route, startArguments: { infoUuid: 'c1' }, apis });
  try {
    const page = await context.newPage();
    const code: string[] = [];
    let images = 0;
    page.on('request', (request) => {
      const kind = request.resourceType();
      if (kind === 'image') images += 1;
      else if (['document', 'script', 'stylesheet'].includes(kind)) code.push(new URL(request.url()).pathname);
    });
    await page.goto(`${serverUrl}/index.html?route=${encodeURIComponent(route)}`, { waitUntil: 'networkidle' });
    await page.waitForFunction((name) => document.querySelector(`[data-route="${name}"]`) !== null, route);
    return { route, code, images };
  } finally {
    await context.close();
  }
}

function printFirstScreens(outDir: string, screens: FirstScreen[]): void {
  const gzip = (path: string) => gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length / 1000;
  for (const screen of screens) {
    const files = screen.code.filter((path) => !path.endsWith('.html'));
    const js = files.filter((path) => path.endsWith('.js')).reduce((sum, path) => sum + gzip(path), 0);
    const css = files.filter((path) => path.endsWith('.css')).reduce((sum, path) => sum + gzip(path), 0);
    console.log(
      `startup: first screen of "${screen.route}": ${screen.code.length} requests for the document and its code (${files.length} files: JS ${js.toFixed(1)} kB gzip, CSS ${css.toFixed(1)} kB gzip), ${screen.images} pictures`,
    );
  }
}

export async function run(): Promise<BenchFigure[]> {
  const answer = fixtureText('requestFundingInfo.json');
  const apis = { '/api/cf/v4/get-funding-info': answer };
  const { outDir } = await moduleBuild();
  await buildPeer(outDir);
  const pages: Record<string, string> = { '/text.html': textOnlyPage(caseTexts(answer, CASE_TITLE)) };
  const server = await serveFolder(outDir, pages);
  const browser = await launchBenchBrowser();
  try {
    const hostConfig = (answerDelayMs?: number): InstantHostConfig => ({ startRoute: CASE_ROUTE, startArguments: { infoUuid: 'c1' }, apis, ...(answerDelayMs ? { answerDelayMs } : {}) });
    const context = async (config: InstantHostConfig) => {
      const made = await instantHostContext(browser, config);
      await watchInPlace(made, CASE_TITLE);
      return made;
    };
    const instant = await context(hostConfig());
    const slow = await context(hostConfig(SLOW_HOST_MS));
    const noHost = await context({ bridge: false });
    const moduleUrl = `${server.url}/index.html?route=${encodeURIComponent(CASE_ROUTE)}`;
    // The finished page, as the module draws it, becomes a static page of the same server.
    pages['/copy.html'] = await captureNoScriptCopy(instant, moduleUrl);

    const module: Subject = { label: 'module', context: instant, url: moduleUrl };
    const unhinted: Subject = { label: 'module without the route hint', context: instant, url: `${server.url}/index.html` };
    const copy: Subject = { label: 'no-script copy', context: noHost, url: `${server.url}/copy.html` };
    const peer: Subject = { label: 'Preact peer', context: instant, url: `${server.url}${PEER_PATH}` };
    const text: Subject = { label: 'text-only page', context: noHost, url: `${server.url}/text.html` };
    const slowModule: Subject = { label: 'module, 4 ms host', context: slow, url: moduleUrl };
    const slowPeer: Subject = { label: 'Preact peer, 4 ms host', context: slow, url: `${server.url}${PEER_PATH}` };
    const loads = await alternate([module, copy, peer, text, unhinted, slowModule, slowPeer], ROUNDS);
    const of = (subject: Subject): Load[] => loads.get(subject) ?? [];

    sameCalls(of(module)[0] as Load, of(peer)[0] as Load);
    printTimeline('module', of(module));
    printTimeline('module without the route hint', of(unhinted));
    printTimeline('Preact peer', of(peer));
    for (const baseline of [copy, peer]) {
      console.log(`startup: ${baseline.label} against the text-only page: ${(median(of(baseline).map((l) => l.inPlaceAt)) / median(of(text).map((l) => l.inPlaceAt))).toFixed(2)}x`);
    }

    const figures = [
      figure('startup: case title in place, module vs (a) a no-script copy of its finished case page (instant host)', of(module), of(copy), 'under 1.5x'),
      figure('startup: case title in place, module vs (b) a minimal Preact page making the same host calls (instant host)', of(module), of(peer), 'under 1.25x'),
      figure('startup: case title in place, module vs (c) the text-only page (instant host)', of(module), of(text), 'report only'),
      figure(`startup: case title in place, module vs (b) the Preact peer, both with a host answering each frame after ${SLOW_HOST_MS} ms`, of(slowModule), of(slowPeer), 'report only'),
      figure('startup: case title in place, module opened without the route hint vs with it', of(unhinted), of(module), 'report only'),
    ];
    const [vsCopy, vsPeer] = figures;
    const why = whereTheTimeGoes(of(module), of(peer), of(copy));
    if (vsCopy) printVerdict(vsCopy, 1.5, why);
    if (vsPeer) printVerdict(vsPeer, 1.25, why);

    const screens = [];
    for (const route of ['/', CASE_ROUTE, '/message/messageNotice']) screens.push(await firstScreen(browser, server.url, route, apis));
    printFirstScreens(outDir, screens);
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
