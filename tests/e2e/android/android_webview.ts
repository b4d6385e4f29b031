// Runs the module as the Android app does: a fresh browser context stands for the WebView; the
// asset loader answers the bundle's address; the JavaScript interface `VexoNativeBridge` is a
// binding into this process, where the app's host answers; frames go back by evaluating
// `window.vexoBridge.receive(<quoted text>)`, as evaluateJavascript does. Every request to any
// other origin is refused and recorded, except the service's images, which the WebView fetches
// itself in the app too. Content-security-policy violations are collected from the page.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import type { JsonValue } from '../../../src/platform/bridge/json_value.ts';
import { defaultUser, userById } from '../../../devhost/service/seed/account.ts';
import { assetBase, assetOrigin, type AssetLoader } from './asset_loader.ts';
import { AndroidHost } from './android_host.ts';
import type { AndroidAppState } from './android_modules.ts';

export interface AndroidAppOptions {
  /** The route the app opens after "ready" (also its hint in the address); null opens none. Default "/". */
  route?: string | null;
  args?: JsonValue;
  /** The document the app loads with its query; default index.html with the route hint. */
  document?: string;
  /** Logged in as this seeded account; null: nobody. Default the first account. */
  user?: string | null;
  notifications?: boolean;
}

export interface Environment {
  browser: Browser;
  loader: AssetLoader;
  serviceUrl: string;
}

export interface RequestRecord {
  url: string;
  method: string;
  resourceType: string;
}

/** What the page reported of a content-security-policy violation (or the console line of one). */
export interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** What a run of the WebView records, whichever driver runs it. */
export interface WebViewRecords {
  /** Requests to an origin other than the bundle's, refused. */
  foreignRequests: RequestRecord[];
  /** The service's images, let through. */
  imageRequests: RequestRecord[];
  /** Frames posted to the JavaScript interface from a document that is not the module's; dropped. */
  refusedSenders: string[];
  violations: Violation[];
  pageErrors: string[];
  /** The page's console lines, as the app's WebChromeClient sees them (logcat). */
  consoleLines: string[];
}

export interface AndroidApp extends WebViewRecords {
  page: Page;
  host: AndroidHost;
  /** Lets the page finish the task in hand, so violation events queued by it are reported. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

export function emptyRecords(): WebViewRecords {
  return { foreignRequests: [], imageRequests: [], refusedSenders: [], violations: [], pageErrors: [], consoleLines: [] };
}

/** A console line of the page; a content-security-policy report there counts as a violation. */
export function recordConsoleLine(records: WebViewRecords, text: string): void {
  records.consoleLines.push(text);
  if (/Content.Security.Policy/i.test(text)) records.violations.push({ directive: 'console', blocked: '', source: text });
}

/** A WebView run of either driver: its page, the app's host, what it records, and its end. */
export function webViewRun<P extends { evaluate(script: string): Promise<unknown> }>(page: P, host: AndroidHost, closeContext: () => Promise<void>) {
  return {
    page,
    host,
    ...emptyRecords(),
    settle: async (): Promise<void> => void (await page.evaluate('new Promise((resolve) => setTimeout(resolve, 0))')),
    close: async (): Promise<void> => {
      host.dispose();
      await closeContext();
    },
  };
}

/** The app's host for a WebView whose page evaluates a script given as text (evaluateJavascript). */
export function androidAppHost(evaluate: (script: string) => Promise<unknown>, options: AndroidAppOptions, serviceUrl: string, userAgent: string, world: string): AndroidHost {
  const route = options.route === undefined ? '/' : options.route;
  return new AndroidHost({
    deliver: (text) => void evaluate(receiveScript(text)).catch(() => undefined),
    state: appState(options, serviceUrl, userAgent),
    world,
    ...(route !== null && options.document === undefined ? { startRoute: { name: route, arguments: options.args ?? null } } : {}),
  });
}

export const postBinding = '__vexoNativePost';
export const violationBinding = '__vexoViolation';

/**
 * addJavascriptInterface presents an object whose methods take strings. `withSender`: the
 * binding is also told the posting document's address and whether it is the top one, for a
 * driver whose bindings do not say which frame called them.
 */
export function bridgeScript(withSender = false): string {
  const sender = withSender ? ", window === window.top ? location.href : 'frame ' + location.href" : '';
  return `Object.defineProperty(window, 'VexoNativeBridge', { value: Object.freeze({ postMessage: (text) => { window.${postBinding}(String(text)${sender}); } }) });`;
}

// Installed before any script of the page runs, in the capture phase of the window, which every
// violation event reaches (it bubbles from the element or document it is fired at).
export const violationScript = `window.addEventListener('securitypolicyviolation', (event) => {
  const source = event.sourceFile ? event.sourceFile + ':' + event.lineNumber : document.URL;
  window.${violationBinding}(JSON.stringify({ directive: event.effectiveDirective, blocked: event.blockedURI || event.sample, source }));
}, true);`;

/** evaluateJavascript with JSONObject.quote: the frame is a string literal, never script. */
export function receiveScript(text: string): string {
  return `window.vexoBridge.receive(${JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')})`;
}

export function appState(options: AndroidAppOptions, serviceUrl: string, userAgent: string): AndroidAppState {
  const user = options.user === null ? undefined : (userById(options.user ?? defaultUser.userId) ?? defaultUser);
  return {
    serviceUrl,
    userAgent,
    deviceId: 'android-lane-device',
    user,
    loginAs: defaultUser,
    notifications: options.notifications ?? false,
    stored: new Map(),
    analytics: [],
    shares: [],
    calls: [],
    raiseChannel: '',
  };
}

export function documentAddress(options: AndroidAppOptions): string {
  if (options.document !== undefined) return `${assetBase}${options.document}`;
  const route = options.route === undefined ? '/' : options.route;
  return route === null ? `${assetBase}index.html` : `${assetBase}index.html?route=${encodeURIComponent(route)}`;
}

export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

function recordOf(route: Route): RequestRecord {
  const request = route.request();
  return { url: request.url(), method: request.method(), resourceType: request.resourceType() };
}

// The production image host that the service's data names: let through as the app's WebView
// would, but it is not reachable from the test machine, so it fails at once as an unknown name.
export const productionImageOrigin = 'https://static.hemiaobang.example';

/** What the WebView does with a request: the bundle's file, a service image let through, or a refusal. */
export type RequestKind = 'asset' | 'serviceImage' | 'unreachableImage' | 'foreign';

export function requestKind(environment: Pick<Environment, 'loader' | 'serviceUrl'>, method: string, url: string, resourceType: string): RequestKind {
  if (environment.loader.handles(url)) return 'asset';
  const serviceOrigin = new URL(environment.serviceUrl).origin;
  const origin = originOf(url);
  if (method !== 'GET' || resourceType !== 'image' || (origin !== serviceOrigin && origin !== productionImageOrigin)) return 'foreign';
  // a service image is fetched here rather than by the page: the browser keeps an https page from
  // loopback addresses, where the simulated service runs (a phone reaches the real image host)
  return origin === serviceOrigin ? 'serviceImage' : 'unreachableImage';
}

async function serveRequests(context: BrowserContext, environment: Environment, app: Pick<AndroidApp, 'foreignRequests' | 'imageRequests'>): Promise<void> {
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = request.url();
    try {
      const kind = requestKind(environment, request.method(), url, request.resourceType());
      if (kind === 'asset') {
        const answer = environment.loader.answer(request.method(), url);
        await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
      } else if (kind === 'foreign') {
        app.foreignRequests.push(recordOf(route));
        await route.abort('blockedbyclient');
      } else {
        app.imageRequests.push(recordOf(route));
        if (kind === 'serviceImage') await route.fulfill({ response: await route.fetch() });
        else await route.abort('namenotresolved');
      }
    } catch {
      // the page went away while the request was answered
    }
  });
}

/** The user agent of Android's System WebView of the browser's version. */
export function webViewUserAgent(version: string): string {
  const major = version.replace(/^\D+/, '').split('.')[0] ?? '0';
  return `Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`;
}

export const startLimitMs = 30_000;

/** Fails with `what` unless `promise` settles within the limit (a start-up that never ends says so). */
export async function withinLimit(promise: Promise<void>, limitMs: number, what: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} within ${limitMs} ms`)), limitMs)));
  try {
    await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Opens the module in a fresh WebView; resolves once it is ready and its start route is open. */
export async function openAndroidApp(environment: Environment, options: AndroidAppOptions = {}): Promise<AndroidApp> {
  const userAgent = webViewUserAgent(environment.browser.version());
  const context = await environment.browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: 'zh-CN',
    colorScheme: 'light',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const host = androidAppHost((script) => page.evaluate(script), options, environment.serviceUrl, userAgent, randomUUID());
  const app: AndroidApp = webViewRun(page, host, () => context.close());
  await context.exposeBinding(postBinding, ({ frame }, text: unknown) => {
    // the app takes frames from its own module's document only, never from a frame inside it or another page
    const sender = frame.url();
    if (frame !== page.mainFrame() || originOf(sender) !== assetOrigin) return void app.refusedSenders.push(sender);
    if (typeof text === 'string') host.receive(text);
  });
  await context.exposeBinding(violationBinding, (_source, text: unknown) => void app.violations.push(JSON.parse(String(text)) as Violation));
  await context.addInitScript(bridgeScript());
  await context.addInitScript(violationScript);
  page.on('console', (message) => recordConsoleLine(app, message.text()));
  page.on('pageerror', (error) => void app.pageErrors.push(String(error)));
  // sockets pass by request interception: any the page opens counts as a foreign request
  page.on('websocket', (socket) => void app.foreignRequests.push({ url: socket.url(), method: 'GET', resourceType: 'websocket' }));
  await serveRequests(context, environment, app);
  try {
    await page.goto(documentAddress(options));
    if (options.document === undefined) await withinLimit(host.whenStarted(), startLimitMs, 'the module did not say "ready" and open its start route');
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
