// Loads for the start-up figures: one page load timed from navigation start until the watched
// text is in place, with the CPU slowed through the DevTools protocol, cold (a fresh browser
// context: nothing cached) or warm (the subject's own browser on an on-disk profile, as an app's
// WebView keeps one, loaded four times before: its hashed files come from the HTTP cache, served
// with the app's cache headers, and the engine's code cache, written from the second load on, is
// there to be read); and rounds of every subject in turn, the order turned by one each round so
// none always goes first. (Chromium reads a classic script's code cache back from the third load
// in such a profile; an ES module script's it writes but was not seen to read back, so the
// module's and the peer's warm loads compile their functions again.)
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { instantHostContext, onDiskInstantHostContext, type InstantHostConfig } from './bench_browser';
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

/**
 * Loads before a warm subject's rounds: the first fetches and compiles, the second writes the
 * code cache (Chromium keeps a script's compiled code from the second load on), the third and
 * later can read it; four leave room for an engine that waits longer.
 */
const WARMING_LOADS = 4;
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

/** A warm subject's context: a browser of its own on an on-disk profile in `profile`. */
async function onDiskSubjectContext(subject: Subject, watchedText: string, profile: string): Promise<BrowserContext> {
  const context = await onDiskInstantHostContext(profile, subject.host ?? { bridge: false });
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
  const profiles = mkdtempSync(join(tmpdir(), 'vexo-bench-profiles-'));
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
      for (const subject of subjects) kept.set(subject, await onDiskSubjectContext(subject, watchedText, join(profiles, String(kept.size))));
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
    // a browser that has just closed may still be writing its profile for a moment
    rmSync(profiles, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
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
