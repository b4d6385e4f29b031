// Chromium for the browser benchmarks: Debian's, or the one CHROMIUM_PATH names; never downloaded.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const instantHostSource = readFileSync(fileURLToPath(new URL('./instant_host.js', import.meta.url)), 'utf8');

export interface InstantHostConfig {
  /** Route the host opens once the module said "ready". */
  startRoute?: string;
  startArguments?: Record<string, unknown>;
  /** Service answers by API path, as JSON texts. */
  apis?: Record<string, string>;
  /** The text whose first paint is timed. */
  watchText?: string;
  /** false: no host pipe in the page (a static page does not need one). */
  bridge?: boolean;
  /** Count timers and frame callbacks that are scheduled and still live. */
  countTimers?: boolean;
  /** Every frame to the page is delivered this many milliseconds after its cause (default: in a microtask). */
  answerDelayMs?: number;
  /** Leave every API request ("net" "net") unanswered, so the page stops at its first. */
  holdApiRequests?: boolean;
}

/** What the instant host keeps in the page for the benchmark to read. */
export interface InstantHostState {
  /** Every host call and navigation call of the module, in order ("vexoDevice.platform"). */
  calls: string[];
  /** When each of `calls` came, milliseconds since navigation start. */
  callTimes: number[];
  ready: boolean;
  textSeenAt?: number;
  paintedAt?: number;
  open(name: string, args?: unknown): Promise<unknown>;
  back(): Promise<unknown>;
  /** Opens `name` `count` times, one over the other, then goes back as often. */
  cycle(name: string, args: unknown, count: number): Promise<void>;
  forgetCalls(): void;
  unansweredMessages(): number;
  liveTimers(): { timeouts: number; intervals: number; frames: number } | undefined;
}

declare global {
  interface Window {
    __instantHost: InstantHostState;
  }
}

export function chromiumPath(): string {
  const path = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`no Chromium at ${path} (set CHROMIUM_PATH)`);
  return path;
}

// The case's pictures live on the service's image host, which is not there: every name but
// loopback fails to resolve at once (routing requests through Playwright would slow each one).
const browserArgs = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' };

export function launchBenchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...browserArgs, ...extraArgs] });
}

async function withInstantHost(context: BrowserContext, config: InstantHostConfig): Promise<BrowserContext> {
  await context.addInitScript({ content: `window.__instantHostConfig = ${JSON.stringify(config)};\n${instantHostSource}` });
  return context;
}

/** A phone-sized context whose pages get the instant host before any script of theirs runs. */
export async function instantHostContext(browser: Browser, config: InstantHostConfig): Promise<BrowserContext> {
  return withInstantHost(await browser.newContext(phone), config);
}

/**
 * The same, in a browser of its own with an on-disk profile in `profileDir`, as an app's WebView
 * keeps one: its HTTP cache and the engine's code cache outlive each page and are read back by
 * the next load (an off-the-record context never reads a code cache back). Closing the context
 * closes that browser.
 */
export async function onDiskInstantHostContext(profileDir: string, config: InstantHostConfig): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, { executablePath: chromiumPath(), args: browserArgs, ...phone });
  return withInstantHost(context, config);
}
