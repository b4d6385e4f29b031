// Loads for the start-up figures: one page load timed from navigation start until the watched
// text is in place, with the CPU slowed through the DevTools protocol, cold (a fresh browser
// context: nothing cached) or warm (the subject's own context, loaded twice before: its hashed
// files come from the HTTP cache, served with the app's cache headers, and V8 wrote its code
// cache for them after the first load); and rounds of every subject in turn, the order turned
// by one each round so none always goes first. (Chromium writes that code cache here but, in a
// page driven through the DevTools protocol, was not seen to read it back: later loads compile
// the same functions again. A warm figure is a warm HTTP cache and browser, not a read code cache.)
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { instantHostContext, type InstantHostConfig } from './bench_browser';
import { watchInPlace, type InPlaceRun } from './startup_pages';

export interface Subject {
  readonly label: string;
  readonly url: string;
  /** The host the page gets; a static page gets none (and no pipe). */
  readonly host?: InstantHostConfig;
}

export interface Condition {
  /** CPU slow-down factor (1: the machine's speed). */
  readonly cpu: number;
  readonly cache: 'cold' | 'warm';
}

export interface Load extends InPlaceRun {
  /** Every host and navigation call, in order, and when it came (ms since navigation start). */
  calls: string[];
  callTimes: number[];
}

/** Loads before a warm subject's rounds: the first fetches, compiles and writes the code cache, the second is the first that could read it. */
const WARMING_LOADS = 2;
/** A load that takes longer than this is broken, not slow. */
const LOAD_TIMEOUT_MS = 60_000;

/** Source text, so no helper of the TypeScript loader ends up in the page. */
const untilInPlace = `new Promise((resolve, reject) => {
  if (!window.__inPlace) throw new Error('the in-place watcher is not in the page');
  const timer = setTimeout(() => reject(new Error('the watched text never came to rest')), ${LOAD_TIMEOUT_MS});
  window.__inPlace.settled.then(() => {
    clearTimeout(timer);
    resolve();
  });
})`;

export async function subjectContext(browser: Browser, subject: Subject, watchedText: string): Promise<BrowserContext> {
  const context = await instantHostContext(browser, subject.host ?? { bridge: false });
  await watchInPlace(context, watchedText);
  return context;
}

/** A new page of `context` with the CPU slowed `cpu` times (DevTools keeps the rate across the page's navigations). */
export async function slowedPage(context: BrowserContext, cpu: number): Promise<Page> {
  const page = await context.newPage();
  if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

async function loadOnce(context: BrowserContext, subject: Subject, cpu: number): Promise<Load> {
  const page = await slowedPage(context, cpu);
  try {
    // Waited for on the watcher's own promise: Playwright's polling script would be compiled
    // into the page at the load event, in the middle of the module's first frames.
    await page.goto(subject.url, { waitUntil: 'commit' });
    await page.evaluate(untilInPlace).catch((error: unknown) => {
      throw new Error(`${subject.label}: ${error instanceof Error ? error.message : String(error)} (${subject.url})`);
    });
    return await page.evaluate((): Load => {
      const host = window.__instantHost as Partial<typeof window.__instantHost> | undefined;
      return {
        seenAt: window.__inPlace?.seenAt ?? Number.NaN,
        inPlaceAt: window.__inPlace?.inPlaceAt ?? Number.NaN,
        paintedAt: window.__inPlace?.paintedAt ?? Number.NaN,
        firstContentfulPaintAt: window.__inPlace?.firstContentfulPaintAt ?? Number.NaN,
        calls: [...(host?.calls ?? [])],
        callTimes: [...(host?.callTimes ?? [])],
      };
    });
  } finally {
    await page.close();
  }
}

/** Every subject of `subjects` `rounds` times under `condition`, in turns; loads by label. */
export async function alternate(browser: Browser, subjects: readonly Subject[], rounds: number, condition: Condition, watchedText: string): Promise<Map<string, Load[]>> {
  const loads = new Map<string, Load[]>(subjects.map((s) => [s.label, []]));
  const kept = new Map<Subject, BrowserContext>();
  const open = async (subject: Subject): Promise<Load> => {
    if (condition.cache === 'warm') return loadOnce(kept.get(subject) as BrowserContext, subject, condition.cpu);
    const fresh = await subjectContext(browser, subject, watchedText);
    try {
      return await loadOnce(fresh, subject, condition.cpu);
    } finally {
      await fresh.close();
    }
  };
  try {
    if (condition.cache === 'warm') {
      for (const subject of subjects) kept.set(subject, await subjectContext(browser, subject, watchedText));
      for (let i = 0; i < WARMING_LOADS; i += 1) for (const subject of subjects) await open(subject);
    } else {
      for (const subject of subjects) await open(subject); // the browser's own start-up work, paid before the rounds
    }
    for (let round = 0; round < rounds; round += 1) {
      for (let i = 0; i < subjects.length; i += 1) {
        const subject = subjects[(round + i) % subjects.length] as Subject;
        loads.get(subject.label)?.push(await open(subject));
      }
    }
  } finally {
    for (const context of kept.values()) await context.close();
  }
  return loads;
}

export interface FunctionsRun {
  /** Functions of the page's own scripts that ran (each compiled on first call, unless V8 compiled it with its script). */
  ran: number;
  /** Functions of those scripts V8 knew of (it lists the ones whose enclosing code was compiled). */
  known: number;
  scripts: number;
}

/**
 * The functions of the page's scripts that ran from navigation start until the watched text
 * rested, in one cold load; with `untilRequest`, until the page's first API request instead (the
 * host leaves it unanswered, so the page stops there).
 */
export async function functionsRunOnStart(browser: Browser, subject: Subject, watchedText: string, origin: string, untilRequest = false): Promise<FunctionsRun> {
  const held: Subject = untilRequest ? { ...subject, host: { ...subject.host, holdApiRequests: true } } : subject;
  const context = await subjectContext(browser, held, watchedText);
  try {
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(subject.url, { waitUntil: 'commit' });
    if (untilRequest) await page.waitForFunction(() => window.__instantHost.calls.includes('net.net'), null, { timeout: LOAD_TIMEOUT_MS });
    else await page.evaluate(untilInPlace);
    const entries = (await page.coverage.stopJSCoverage()).filter((entry) => entry.url.startsWith(origin));
    // Each script's first entry is its top level, compiled with the script.
    const functions = entries.flatMap((entry) => entry.functions.filter((f) => !(f.functionName === '' && f.ranges[0]?.startOffset === 0)));
    return { ran: functions.filter((f) => (f.ranges[0]?.count ?? 0) > 0).length, known: functions.length, scripts: entries.length };
  } finally {
    await context.close();
  }
}
