// The Android app's WebView played by Chromium 87 through puppeteer-core: the Android lane's
// asset loader, JavaScript interface, host and checks (tests/e2e/android/), driven by the
// DevTools protocol of an engine that Playwright no longer speaks to.
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Browser, HTTPRequest, Page, PuppeteerNode } from 'puppeteer-core/lib/cjs/puppeteer/api-docs-entry.js';
import { AndroidHost } from '../../e2e/android/android_host.ts';
import { assetOrigin, type AssetLoader } from '../../e2e/android/asset_loader.ts';
import {
  androidAppHost,
  bridgeScript,
  documentAddress,
  originOf,
  postBinding,
  recordConsoleLine,
  requestKind,
  startLimitMs,
  violationBinding,
  violationScript,
  webViewRun,
  webViewUserAgent,
  withinLimit,
  type AndroidAppOptions,
  type RequestRecord,
  type Violation,
  type WebViewRecords,
} from '../../e2e/android/android_webview.ts';
import { prepareWorld } from '../../e2e/support/module_session.ts';
import { chromium87Args } from './chromium87.ts';

export type { Browser, Page };

const puppeteer = createRequire(import.meta.url)('puppeteer-core') as PuppeteerNode;

export function launchChromium87(executablePath: string): Promise<Browser> {
  return puppeteer.launch({ executablePath, args: chromium87Args, headless: true });
}

export interface Environment87 {
  browser: Browser;
  loader: AssetLoader;
  serviceUrl: string;
}

export interface WebView87Options extends AndroidAppOptions {
  colorScheme?: 'light' | 'dark';
  /** A fixed time (ms since 1970) for the page's and the service's clocks; timers still run. */
  now?: number;
  timezoneId?: string;
  viewport?: 'narrow' | 'wide';
  /** 2 as on a phone (the Android lane's); 1 for pictures the size of the other engines'. */
  deviceScaleFactor?: number;
}

export interface WebView87 extends WebViewRecords {
  page: Page;
  host: AndroidHost;
  settle(): Promise<void>;
  close(): Promise<void>;
}

const viewports = { narrow: { width: 360, height: 740 }, wide: { width: 430, height: 932 } };

/** Date as the page sees it, held at `now` (as Playwright's fixed clock holds it); timers run on. */
function fixedClockScript(now: number): string {
  return `(() => {
    const RealDate = Date;
    class FixedDate extends RealDate {
      constructor(...args) { if (args.length === 0) super(${now}); else super(...args); }
      static now() { return ${now}; }
    }
    Object.defineProperty(window, 'Date', { value: FixedDate, configurable: true, writable: true });
  })();`;
}

function recordOf(request: HTTPRequest): RequestRecord {
  return { url: request.url(), method: request.method(), resourceType: request.resourceType() };
}

async function answer(request: HTTPRequest, environment: Environment87, app: WebView87): Promise<void> {
  const url = request.url();
  const kind = requestKind(environment, request.method(), url, request.resourceType());
  if (kind === 'asset') {
    const answered = environment.loader.answer(request.method(), url);
    return request.respond({ status: answered.status, headers: answered.headers, contentType: answered.headers['Content-Type'] ?? '', body: answered.body });
  }
  if (kind === 'foreign') {
    app.foreignRequests.push(recordOf(request));
    return request.abort('blockedbyclient');
  }
  app.imageRequests.push(recordOf(request));
  if (kind === 'unreachableImage') return request.abort('namenotresolved');
  const image = await fetch(url);
  const contentType = image.headers.get('content-type') ?? 'application/octet-stream';
  return request.respond({ status: image.status, headers: {}, contentType, body: Buffer.from(await image.arrayBuffer()) });
}

/** Opens the module (or the document asked for) in a fresh WebView; resolves once it is ready and its start route is open. */
export async function openWebView87(environment: Environment87, options: WebView87Options = {}): Promise<WebView87> {
  const version = await environment.browser.version();
  const userAgent = webViewUserAgent(version);
  const world = randomUUID();
  await prepareWorld(environment.serviceUrl, world, options.now === undefined ? {} : { now: options.now });
  const context = await environment.browser.createIncognitoBrowserContext();
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const host = androidAppHost((script) => page.evaluate(script), options, environment.serviceUrl, userAgent, world);
  const app: WebView87 = webViewRun(page, host, () => context.close());
  try {
    await page.emulate({ viewport: { ...viewports[options.viewport ?? 'narrow'], deviceScaleFactor: options.deviceScaleFactor ?? 2, isMobile: true, hasTouch: true }, userAgent });
    await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: options.colorScheme ?? 'light' }]);
    if (options.timezoneId !== undefined) await page.emulateTimezone(options.timezoneId);
    await page.exposeFunction(postBinding, (text: unknown, sender: unknown) => {
      // the app takes frames from its own module's document only, never from a frame inside it or another page
      const address = String(sender);
      if (originOf(address) !== assetOrigin) return void app.refusedSenders.push(address);
      if (typeof text === 'string') host.receive(text);
    });
    await page.exposeFunction(violationBinding, (text: unknown) => void app.violations.push(JSON.parse(String(text)) as Violation));
    if (options.now !== undefined) await page.evaluateOnNewDocument(fixedClockScript(options.now));
    await page.evaluateOnNewDocument(bridgeScript(true));
    await page.evaluateOnNewDocument(violationScript);
    page.on('console', (message) => recordConsoleLine(app, message.text()));
    page.on('pageerror', (error: Error) => void app.pageErrors.push(String(error)));
    // sockets pass by request interception: any the page opens counts as a foreign request
    const client = await page.target().createCDPSession();
    await client.send('Network.enable');
    client.on('Network.webSocketCreated', (event: { url: string }) => void app.foreignRequests.push({ url: event.url, method: 'GET', resourceType: 'websocket' }));
    await page.setRequestInterception(true);
    page.on('request', (request: HTTPRequest) => {
      answer(request, environment, app).catch(() => {
        // the page went away while the request was answered
      });
    });
    await page.goto(documentAddress(options));
    if (options.document === undefined) await withinLimit(host.whenStarted(), startLimitMs, 'the module did not say "ready" and open its start route');
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
