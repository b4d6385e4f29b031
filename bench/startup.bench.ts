// Start-up figures: navigation start to the case title "in place" (its box within 25 px of where
// it rests, plus one frame: that frame has been painted) for the module opened on
// "/home/caseDetail" by an instant host (every bridge frame answered in a microtask), against
// (a) a no-script copy of the module's own finished case page and (b) a same-DOM Preact peer
// that makes the module's host calls in the module's order and then draws that same finished
// page (its DOM, style sheet and pictures) from the answer; both come from one capture of the
// module's page. At the machine's speed and with the CPU slowed 4x (a phone), each cold (a fresh
// context) and warm (the same context again, see startup_loads.ts); then with a host answering
// each frame after 4 and 20 ms (report only, fewer rounds). The subjects of a condition are
// loaded in the same run, round by round in turns; each figure is the median of the per-round
// ratios with their middle half as its spread. A missed budget prints by how much and where the
// time goes, phase by phase, against the same-DOM peer, with the functions each ran on the way.
// Beside that frame clock, the engine's paint clocks: the title painted (Element Timing's render
// time of the element holding it) against the copy and the peer, and the first contentful paint
// against the copy. Also reported: a minimal Preact peer (the same calls, three texts as plain
// markup), the text-only page, the module without the route hint, and the files of the first
// screens.
//
// The module is opened with the route in its address (index.html?route=%2Fhome%2FcaseDetail). The
// no-script copy is the captured document as a server could send it (its DOM, style sheet and
// pictures, scripts removed, animations stopped), without the module's content security policy,
// which refuses style attributes written in markup (a copy that kept it drew a blank page). The
// same-DOM peer (support/startup_peer/) makes the module's host calls over the same pipe and then
// draws the captured page, taking the case's texts from its answer; every load of the module and
// the peers is checked to make those calls in that order, and the bench stops with both lists when
// they differ. Cold is a fresh browser context for every load; warm is each subject in a browser of
// its own on an on-disk profile, as an app's WebView keeps one, warmed by four loads, the server
// sending the app's cache headers, so the hashed files come from the HTTP cache and an engine's code
// cache can be read back (startup_loads.ts). The slowed CPU
// is Emulation.setCPUThrottlingRate. The subjects of a condition take turns round by round (the
// order turned each round); conditions run one after another, so compare ratios within a
// condition, not times across them. The phases printed for each condition are load to the first
// host call, first call to "ready", "ready" to the case request, and request to the title in place;
// the functions run are Profiler precise coverage of one cold load.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { roundsFigure, type BenchFigure } from './measure';
import { median, summariseRounds } from './statistics';
import { instantHostContext, launchBenchBrowser, type InstantHostConfig } from './support/bench_browser';
import { captureFinishedPage, noScriptCopy, peerDocument } from './support/captured_page';
import { fixtureText } from './support/fixture_texts';
import { moduleBuild } from './support/module_build';
import { alternate, functionsRunOnStart, type Condition, type FunctionsRun, type Load, type Subject } from './support/startup_loads';
import { buildMinimalPeer, buildSameDomPeer, caseBaseInfo, shownTexts, textOnlyPage, watchInPlace } from './support/startup_pages';
import { serveFolder } from './support/static_server';

/** Rounds of a budgeted condition, and of one that is reported only. */
const ROUNDS = 15;
const REPORT_ROUNDS = 7;
const CPU_RATES = [1, 4];
const SLOW_HOSTS_MS = [4, 20];
const CASE_TITLE = '52岁父亲突患白血病，恳请好心人帮帮我们';
const CASE_ROUTE = '/home/caseDetail';
const COPY_LIMIT = 1.5;
const PEER_LIMIT = 1.25;
/** By the engine's paint clock: the title painted, against the copy and the peer; the first contentful paint against the copy. */
const PAINTED_COPY_LIMIT = 1.25;
const PAINTED_PEER_LIMIT = 1.1;
const FIRST_PAINT_LIMIT = 1.1;

const MODULE = 'module';
const COPY = 'no-script copy';
const PEER = 'same-DOM peer';
const MINIMAL = 'minimal peer';
const TEXT = 'text-only page';
const UNHINTED = 'module without the route hint';

interface Pages {
  server: string;
  apis: Record<string, string>;
}

function hostConfig(pages: Pages, answerDelayMs = 0): InstantHostConfig {
  return { startRoute: CASE_ROUTE, startArguments: { infoUuid: 'c1' }, apis: pages.apis, ...(answerDelayMs ? { answerDelayMs } : {}) };
}

function subjects(pages: Pages, answerDelayMs = 0): Record<string, Subject> {
  const host = hostConfig(pages, answerDelayMs);
  const at = (path: string) => `${pages.server}${path}`;
  return {
    [MODULE]: { label: MODULE, url: at(`/index.html?route=${encodeURIComponent(CASE_ROUTE)}`), host },
    [COPY]: { label: COPY, url: at('/copy.html') },
    [PEER]: { label: PEER, url: at('/peer.html'), host },
    [MINIMAL]: { label: MINIMAL, url: at('/minimal-peer.html'), host },
    [TEXT]: { label: TEXT, url: at('/text.html') },
    [UNHINTED]: { label: UNHINTED, url: at('/index.html'), host },
  };
}

/** The calls that count: the host calls and "ready" (the other navigation frames answer the host). */
const hostCalls = (load: Load): string[] => load.calls.filter((name) => !name.startsWith('navigation.') || name === 'navigation.ready');

/** Throws, naming both lists, unless every load of a script subject made the module's calls in its order. */
function checkSameCalls(loads: Map<string, Load[]>, reference: string[]): void {
  for (const label of [MODULE, PEER, MINIMAL]) {
    for (const load of loads.get(label) ?? []) {
      const calls = hostCalls(load);
      if (calls.join() !== reference.join()) {
        throw new Error(`the ${label} made other host calls than the module's first load, so the figures would not compare like with like.\n  module: ${reference.join(', ')}\n  ${label}: ${calls.join(', ')}`);
      }
    }
  }
}

interface Phases {
  firstCall: number;
  ready: number;
  request: number;
  inPlace: number;
}

/** Medians of the four phases of a start: load to first host call, to "ready", to the case request, to the title in place. */
function phasesOf(loads: readonly Load[]): Phases {
  const at = (load: Load, name: string) => load.callTimes[load.calls.indexOf(name)] ?? Number.NaN;
  return {
    firstCall: median(loads.map((l) => l.callTimes[0] ?? Number.NaN)),
    ready: median(loads.map((l) => at(l, 'navigation.ready') - (l.callTimes[0] ?? Number.NaN))),
    request: median(loads.map((l) => at(l, 'net.net') - at(l, 'navigation.ready'))),
    inPlace: median(loads.map((l) => l.inPlaceAt - at(l, 'net.net'))),
  };
}

function phasesText(module: readonly Load[], peer: readonly Load[]): string {
  const m = phasesOf(module);
  const p = phasesOf(peer);
  const ms = (n: number) => `${n.toFixed(0)}`;
  const step = (name: string, key: keyof Phases) => `${name} ${ms(m[key])} vs ${ms(p[key])} ms (${m[key] - p[key] >= 0 ? '+' : ''}${ms(m[key] - p[key])})`;
  return [step('load to first host call', 'firstCall'), step('first call to "ready"', 'ready'), step('"ready" to case request', 'request'), step('request to title in place', 'inPlace')].join('; ');
}

interface Compiled {
  module: FunctionsRun;
  peer: FunctionsRun;
}

function compiledText(compiled: Compiled): string {
  const one = (name: string, run: FunctionsRun) => `${name} ${run.ran} of the ${run.known} functions V8 knew in its ${run.scripts} scripts`;
  return `functions run (so compiled) on the start path: ${one('module', compiled.module)}, ${one('peer', compiled.peer)}`;
}

const conditionName = (condition: Condition, hostMs = 0) =>
  `${condition.cpu}x CPU, ${condition.cache}, ${hostMs === 0 ? 'instant host' : `host answering after ${hostMs} ms`}`;

/** Which clock a figure reads: the title in place (frame clock), painted (Element Timing), or the first contentful paint. */
type Clock = 'inPlaceAt' | 'paintedAt' | 'firstContentfulPaintAt';

function vs(loads: Map<string, Load[]>, subject: string, baseline: string, name: string, budget: string, rounds: number, clock: Clock = 'inPlaceAt'): BenchFigure {
  const value = loads.get(subject) ?? [];
  const base = loads.get(baseline) ?? [];
  const pairs = value.map((load, round) => ({ value: load[clock], baseline: base[round]?.[clock] ?? Number.NaN }));
  return { ...roundsFigure(summariseRounds(pairs), { name, unit: 'ms', budget }), rounds };
}

/** By how much a budgeted figure misses its limit; undefined when it holds, spread and all. */
function missOf(figure: BenchFigure, limit: number): string | undefined {
  const ratio = figure.ratio ?? figure.value / figure.baseline;
  if (ratio < limit && (figure.ratioSpread?.high ?? 0) < limit) return undefined;
  if (ratio < limit) return `"${figure.name}" is within ${limit}x at the median, but the upper quarter of its rounds is not`;
  return `"${figure.name}" misses ${limit}x by ${((ratio / limit - 1) * 100).toFixed(0)} % (${(figure.value - figure.baseline * limit).toFixed(0)} ms at the medians)`;
}

/** The misses of a condition (its phases are printed before them), then the functions each side ran on the way. */
function printMisses(misses: ReadonlyArray<string | undefined>, compiled: Compiled): void {
  const missed = misses.filter((miss): miss is string => miss !== undefined);
  if (missed.length === 0) return;
  for (const miss of missed) console.log(`startup: ${miss}: where the time goes is in the phases above.`);
  console.log(`    ${compiledText(compiled)}`);
}

interface Run {
  browser: Browser;
  pages: Pages;
  compiled: Compiled;
  reference?: string[];
}

async function measure(run: Run, labels: string[], rounds: number, condition: Condition, answerDelayMs = 0): Promise<Map<string, Load[]>> {
  const chosen = subjects(run.pages, answerDelayMs);
  const loads = await alternate(run.browser, labels.map((label) => chosen[label] as Subject), rounds, condition, CASE_TITLE);
  run.reference ??= hostCalls((loads.get(MODULE) ?? [])[0] as Load);
  checkSameCalls(loads, run.reference);
  console.log(`startup: ${conditionName(condition, answerDelayMs)}, phase by phase, module vs same-DOM peer, medians: ${phasesText(loads.get(MODULE) ?? [], loads.get(PEER) ?? [])}`);
  return loads;
}

/** The budgeted figures of one condition (instant host), with the report-only ones its subjects allow. */
async function budgeted(run: Run, condition: Condition): Promise<BenchFigure[]> {
  const extra = condition.cache === 'warm' ? [MINIMAL, ...(condition.cpu === 1 ? [TEXT, UNHINTED] : [])] : [];
  const loads = await measure(run, [MODULE, COPY, PEER, ...extra], ROUNDS, condition);
  const where = conditionName(condition);
  const figures = [
    vs(loads, MODULE, COPY, `startup (${where}): case title in place, module vs the no-script copy of its finished page`, `under ${COPY_LIMIT}x`, ROUNDS),
    vs(loads, MODULE, PEER, `startup (${where}): case title in place, module vs the same-DOM Preact peer`, `under ${PEER_LIMIT}x`, ROUNDS),
    vs(loads, MODULE, COPY, `startup (${where}): case title painted (Element Timing), module vs the no-script copy`, `under ${PAINTED_COPY_LIMIT}x`, ROUNDS, 'paintedAt'),
    vs(loads, MODULE, PEER, `startup (${where}): case title painted (Element Timing), module vs the same-DOM Preact peer`, `under ${PAINTED_PEER_LIMIT}x`, ROUNDS, 'paintedAt'),
    vs(loads, MODULE, COPY, `startup (${where}): first contentful paint, module vs the no-script copy`, `under ${FIRST_PAINT_LIMIT}x`, ROUNDS, 'firstContentfulPaintAt'),
  ];
  const limits = [COPY_LIMIT, PEER_LIMIT, PAINTED_COPY_LIMIT, PAINTED_PEER_LIMIT, FIRST_PAINT_LIMIT];
  printMisses(figures.map((figure, i) => missOf(figure, limits[i] as number)), run.compiled);
  if (extra.includes(MINIMAL)) {
    figures.push(vs(loads, MODULE, MINIMAL, `startup (${where}): module vs the minimal Preact peer (same calls, three texts as plain markup, no style sheet or pictures)`, 'report only', ROUNDS));
    figures.push(vs(loads, PEER, COPY, `startup (${where}): the same-DOM peer vs the no-script copy (what drawing the page from script costs)`, 'report only', ROUNDS));
  }
  if (extra.includes(TEXT)) {
    figures.push(vs(loads, COPY, TEXT, `startup (${where}): the no-script copy vs the text-only page`, 'report only', ROUNDS));
    figures.push(vs(loads, UNHINTED, MODULE, `startup (${where}): module opened without the route hint vs with it`, 'report only', ROUNDS));
  }
  return figures;
}

async function slowHosts(run: Run, cpu: number): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const hostMs of SLOW_HOSTS_MS) {
    const condition: Condition = { cpu, cache: 'warm' };
    const loads = await measure(run, [MODULE, PEER], REPORT_ROUNDS, condition, hostMs);
    figures.push(vs(loads, MODULE, PEER, `startup (${conditionName(condition, hostMs)}): module vs the same-DOM Preact peer, both with that host`, 'report only', REPORT_ROUNDS));
  }
  return figures;
}

interface FirstScreen {
  route: string;
  code: string[];
  images: number;
}

/** The files one first screen fetches, the module opened on `route` with the route hint. */
async function firstScreen(browser: Browser, pages: Pages, route: string): Promise<FirstScreen> {
  const context = await instantHostContext(browser, { startRoute: route, startArguments: { infoUuid: 'c1' }, apis: pages.apis });
  try {
    const page = await context.newPage();
    const code: string[] = [];
    let images = 0;
    page.on('request', (request) => {
      const kind = request.resourceType();
      if (kind === 'image') images += 1;
      else if (['document', 'script', 'stylesheet'].includes(kind)) code.push(new URL(request.url()).pathname);
    });
    await page.goto(`${pages.server}/index.html?route=${encodeURIComponent(route)}`, { waitUntil: 'networkidle' });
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

/** Captures the module's finished page and builds both peers and the copy from it, served beside the module. */
async function preparePages(browser: Browser, outDir: string, extraPages: Record<string, string>, pages: Pages): Promise<void> {
  const base = caseBaseInfo(pages.apis['/api/cf/v4/get-funding-info'] ?? '', CASE_TITLE);
  extraPages['/text.html'] = textOnlyPage(base);
  const module = subjects(pages)[MODULE] as Subject;
  const context = await instantHostContext(browser, module.host as InstantHostConfig);
  try {
    await watchInPlace(context, CASE_TITLE);
    const captured = await captureFinishedPage(context, module.url, shownTexts(base));
    extraPages['/copy.html'] = noScriptCopy(captured);
    extraPages['/peer.html'] = peerDocument(captured, await buildSameDomPeer(outDir, captured.tree));
    extraPages['/minimal-peer.html'] = await buildMinimalPeer(outDir);
    console.log(`startup: the module's finished case page, drawn by the copy and the same-DOM peer alike: ${captured.elements} elements, ${captured.images} pictures`);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const started = performance.now();
  const apis = { '/api/cf/v4/get-funding-info': fixtureText('requestFundingInfo.json') };
  const { outDir } = await moduleBuild();
  const extraPages: Record<string, string> = {};
  const server = await serveFolder(outDir, extraPages, { appCaching: true });
  const pages: Pages = { server: server.url, apis };
  const browser = await launchBenchBrowser();
  try {
    await preparePages(browser, outDir, extraPages, pages);
    const all = subjects(pages);
    const compiled: Compiled = {
      module: await functionsRunOnStart(browser, all[MODULE] as Subject, CASE_TITLE, server.url),
      peer: await functionsRunOnStart(browser, all[PEER] as Subject, CASE_TITLE, server.url),
    };
    console.log(`startup: ${compiledText(compiled)} (one cold load at 1x each)`);
    const beforeRequest: Compiled = {
      module: await functionsRunOnStart(browser, all[MODULE] as Subject, CASE_TITLE, server.url, true),
      peer: await functionsRunOnStart(browser, all[PEER] as Subject, CASE_TITLE, server.url, true),
    };
    console.log(`startup: before the case request, ${compiledText(beforeRequest)} (one cold load at 1x each)`);
    const run: Run = { browser, pages, compiled };
    const figures: BenchFigure[] = [];
    for (const cpu of CPU_RATES) {
      for (const cache of ['cold', 'warm'] as const) figures.push(...(await budgeted(run, { cpu, cache })));
      figures.push(...(await slowHosts(run, cpu)));
    }
    const screens = [];
    for (const route of ['/', CASE_ROUTE, '/message/messageNotice']) screens.push(await firstScreen(browser, pages, route));
    printFirstScreens(outDir, screens);
    console.log(`startup: the start-up bench took ${((performance.now() - started) / 1000).toFixed(0)} s`);
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
