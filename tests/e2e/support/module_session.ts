// Opens the module in the simulated host in a fresh browser context and lets the caller watch
// what the host saw. Used by the browser tests (through harness.ts) and by the picture run.
import { randomUUID } from 'node:crypto';
import type { Browser, Frame, Page } from 'playwright-core';
import { encodeJson } from '../../../src/platform/bridge/codec.ts';
import type { JsonMap, JsonValue } from '../../../src/platform/bridge/json_value.ts';
import type { FrameRecord } from '../../../devhost/host/frame_log.ts';
import type { AnalyticsEvent } from '../../../devhost/host/host_store.ts';
import type { DevhostApi, OverlaySummary } from '../../../devhost/host/test_api.ts';
import type { HostFault } from '../../../devhost/host/host_faults.ts';
import type { AppScreenReports } from '../../../devhost/host/capabilities/app_visibility.ts';
import type { ServiceSwitch } from '../../../devhost/service/switches.ts';

export type { FrameRecord, AnalyticsEvent, OverlaySummary, ServiceSwitch, HostFault };

/** Where the simulated host and service of this run are, and the browser to open them in. */
export interface HostEnvironment {
  browser: Browser;
  hostUrl: string;
  serviceUrl: string;
}

export interface OpenModuleOptions {
  /** Route opened after the module is ready; default "/". Use null to open nothing. */
  route?: string | null;
  /** Route arguments: a map, or a JSON text handed over as text. */
  args?: JsonMap | string | null;
  platform?: '3' | '4';
  /** Logged in as the seeded user (see devhost/service/seed/account.ts); default true. */
  loggedIn?: boolean;
  /** userId of the seeded account to log in with; default the first. */
  user?: string;
  /** The phone (devhost/host/host_options.ts): 360 x 740, 430 x 932, or 740 x 360 (the narrow one turned). */
  viewport?: 'narrow' | 'wide' | 'turned';
  colorScheme?: 'light' | 'dark';
  notifications?: boolean;
  fontSize?: number;
  /** What sharing answers: "ask" shows the share sheet, default "success". */
  shareResult?: 'ask' | 'success' | 'cancel';
  bindWechat?: boolean;
  deviceId?: string;
  /** Service switches set before the module starts (path to switch). */
  switches?: Record<string, ServiceSwitch>;
  /** Host methods ("module.method") the simulated app fails from the start. */
  hostFaults?: Record<string, HostFault>;
  /**
   * A fixed time (ms since 1970) for the module's and the service's clocks, so dates such as
   * "3分钟前" read the same in every run; timers still run. Default: the real clock.
   */
  now?: number;
  /** The browser's time zone, e.g. "Asia/Shanghai"; default the machine's. */
  timezoneId?: string;
  /** A phone with a touch screen: touch input can be sent (through CDP) besides the mouse. */
  touch?: boolean;
  /** false: returns once the module's frame is there, without waiting for "ready" (a start-up meant to fail). */
  awaitStart?: boolean;
  /** The phone loads the host conformance page with this query ("auto=1&dry=1") instead of the module. */
  kit?: string;
  /** Runs before the host page loads (for example to route requests of the page). */
  prepare?: (page: Page) => Promise<void>;
}

/** One VexoChannel request as the host received it, with the host's answer. */
export interface HostRequest {
  module: string;
  method: string;
  params: JsonValue;
  result: JsonValue | undefined;
}

export interface ApiRequest {
  url: string;
  parameters: JsonMap;
  headers: JsonMap;
  /** The decoded service answer the host returned as `data`. */
  answer: JsonValue | undefined;
}

export interface ModuleSession {
  page: Page;
  /** The module's iframe. */
  module: Frame;
  /** This session's own copy of the service's data. */
  world: string;
  frames(): Promise<FrameRecord[]>;
  requests(): Promise<HostRequest[]>;
  apiRequests(): Promise<ApiRequest[]>;
  analytics(): Promise<AnalyticsEvent[]>;
  toasts(): Promise<string[]>;
  /** Waits until a toast with exactly this text has been shown. */
  waitForToast(text: string): Promise<void>;
  overlays(): Promise<OverlaySummary[]>;
  /** Waits for a simulated screen/sheet of that kind ("nativePage", "webPage", "login", "dialer", ...). */
  waitForOverlay(kind: string): Promise<OverlaySummary>;
  pressOverlay(label: string): Promise<boolean>;
  open(name: string, args?: JsonMap | string | null, uniqueId?: string): Promise<JsonValue>;
  back(): Promise<JsonValue>;
  setForeground(foreground: boolean): Promise<JsonValue>;
  /** The push opens its own container, `uniqueId` when given (the same twice: one push delivered twice). */
  sendPush(payload: JsonMap | string, uniqueId?: string): Promise<JsonValue>;
  /** How the app reports its own screens (login, avatar) from now on: in order, or twice, out of order, never closed. */
  setAppScreenReports(reports: AppScreenReports): Promise<void>;
  setUser(userId: string | null): Promise<void>;
  setPlatform(platform: '3' | '4'): Promise<void>;
  setNotifications(enabled: boolean): Promise<void>;
  setServiceSwitch(path: string, value: ServiceSwitch | null): Promise<void>;
  /** The simulated app fails "module.method" with `fault` until it is set back with null. */
  setHostFault(method: string, fault: HostFault | null): Promise<void>;
  hostState(): Promise<ReturnType<DevhostApi['state']>>;
  /** Waits until nothing in the module moves (a page sliding in or out and gone, a dialog fading), endless spinners aside. */
  still(): Promise<void>;
  /** A picture of the phone screen (module and any simulated screen over it). */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    devhost: DevhostApi;
  }
}

function hostAddress(hostUrl: string, options: OpenModuleOptions, world: string): string {
  const query = new URLSearchParams({
    route: options.route ?? '',
    platform: options.platform ?? '3',
    loggedIn: options.loggedIn === false ? '0' : '1',
    viewport: options.viewport ?? 'narrow',
    scheme: options.colorScheme ?? 'light',
    notifications: options.notifications === true ? '1' : '0',
    shareResult: options.shareResult ?? 'success',
    bindWechat: options.bindWechat === false ? '0' : '1',
    world,
  });
  if (options.route === undefined) query.set('route', '/');
  if (options.args !== undefined && options.args !== null) query.set('args', typeof options.args === 'string' ? options.args : encodeJson(options.args));
  if (options.user !== undefined) query.set('user', options.user);
  if (options.fontSize !== undefined) query.set('fontSize', String(options.fontSize));
  if (options.deviceId !== undefined) query.set('deviceId', options.deviceId);
  for (const [method, fault] of Object.entries(options.hostFaults ?? {})) query.append('fault', `${method}:${fault}`);
  if (options.kit !== undefined) query.set('kit', options.kit);
  return `${hostUrl}?${query.toString()}`;
}

async function serviceControl(serviceUrl: string, name: string, body: JsonMap): Promise<void> {
  const answer = await fetch(`${serviceUrl}/__devhost/${name}`, { method: 'POST', body: encodeJson(body) });
  if (!answer.ok) throw new Error(`the service refused ${name}: ${answer.status} ${await answer.text()}`);
}

/** Sets one switch of a world's service from outside any host page (null sets it back). */
export async function setWorldSwitch(serviceUrl: string, world: string, path: string, value: ServiceSwitch | null): Promise<void> {
  await serviceControl(serviceUrl, 'switch', { world, path, switch: value as unknown as JsonMap | null });
}

/** Makes this session's world of data (dated from `now` when given) and sets its switches. */
export async function prepareWorld(serviceUrl: string, world: string, options: OpenModuleOptions): Promise<void> {
  if (options.now !== undefined) await serviceControl(serviceUrl, 'reset', { world, now: options.now });
  for (const [path, value] of Object.entries(options.switches ?? {})) {
    await serviceControl(serviceUrl, 'switch', { world, path, switch: value as unknown as JsonMap });
  }
}

/** Waits until the module said "ready" and, when a route was asked for, the host's "open" was answered. */
async function waitForStart(page: Page, route: string | null): Promise<void> {
  await page.waitForFunction(() => window.devhost?.isReady() === true, undefined, { timeout: 20_000 });
  if (route === null || route === '') return;
  await page.waitForFunction(
    () => window.devhost.frames().some((f) => f.direction === 'toModule' && f.method === 'open' && f.answeredAt !== undefined),
    undefined,
    { timeout: 20_000 },
  );
}

function hostRequests(frames: FrameRecord[]): HostRequest[] {
  return frames
    .filter((f) => f.channel === 'vexo_hybrid_channel_send' && f.direction === 'fromModule')
    .map((f) => {
      const argument = (f.argument ?? {}) as JsonMap;
      const reply = f.reply as JsonMap | undefined;
      return { module: f.module ?? '', method: f.hostMethod ?? '', params: argument['params'] ?? null, result: reply?.['result'] };
    });
}

function apiRequests(requests: HostRequest[]): ApiRequest[] {
  return requests
    .filter((r) => r.module === 'net' && r.method === 'net')
    .map((r) => {
      const params = (r.params ?? {}) as JsonMap;
      const result = r.result as JsonMap | undefined;
      return {
        url: String(params['url'] ?? ''),
        parameters: (params['parameters'] ?? {}) as JsonMap,
        headers: (params['headers'] ?? {}) as JsonMap,
        answer: result?.['data'],
      };
    });
}

export async function openModuleIn(env: HostEnvironment, options: OpenModuleOptions = {}): Promise<ModuleSession> {
  const world = `e2e-${randomUUID()}`;
  await prepareWorld(env.serviceUrl, world, options);
  const context = await env.browser.newContext({
    viewport: { width: 1280, height: 1000 },
    colorScheme: options.colorScheme ?? 'light',
    locale: 'zh-CN',
    ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
    hasTouch: options.touch === true,
  });
  // a step that cannot happen fails with its own name well before the test's time-out
  context.setDefaultTimeout(15_000);
  if (options.now !== undefined) await context.clock.setFixedTime(options.now);
  const page = await context.newPage();
  await options.prepare?.(page);
  await page.goto(hostAddress(env.hostUrl, options, world));
  const route = options.route === undefined ? '/' : options.route;
  // Not before the module's own document is in the frame: the frame starts out blank, and a
  // caller that styles or reads it then would lose its work to the module's page loading.
  if (options.awaitStart === false) {
    // the module's root, or the host check page's status line
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[name="module"]')?.contentDocument;
      return frame?.getElementById('app') != null || frame?.getElementById('status') != null;
    });
  } else await waitForStart(page, route);
  const moduleFrame = page.frame({ name: 'module' });
  if (moduleFrame === null) throw new Error('the host page has no module frame');

  const frames = async (): Promise<FrameRecord[]> => (await page.evaluate(() => window.devhost.frames() as unknown)) as FrameRecord[];
  const session: ModuleSession = {
    page,
    module: moduleFrame,
    world,
    frames,
    requests: async () => hostRequests(await frames()),
    apiRequests: async () => apiRequests(hostRequests(await frames())),
    analytics: async () => (await page.evaluate(() => window.devhost.analytics() as unknown)) as AnalyticsEvent[],
    toasts: () => page.evaluate(() => window.devhost.toasts()),
    waitForToast: async (text) => {
      await page.waitForFunction((wanted) => window.devhost.toasts().includes(wanted), text);
    },
    overlays: () => page.evaluate(() => window.devhost.overlays()),
    waitForOverlay: async (kind) => {
      const handle = await page.waitForFunction((wanted) => window.devhost.overlays().find((o) => o.kind === wanted), kind);
      return (await handle.jsonValue()) as OverlaySummary;
    },
    pressOverlay: (label) => page.evaluate((wanted) => window.devhost.pressOverlay(wanted), label),
    open: async (name, args = null, uniqueId) => {
      const argumentsJson = args === null ? null : typeof args === 'string' ? JSON.stringify(args) : encodeJson(args);
      const reply = await page.evaluate(([n, a, u]) => window.devhost.open(n, a, u ?? undefined) as Promise<unknown>, [name, argumentsJson, uniqueId ?? null] as const);
      return reply as JsonValue;
    },
    back: async () => (await page.evaluate(() => window.devhost.back() as Promise<unknown>)) as JsonValue,
    setForeground: async (foreground) => (await page.evaluate((f) => window.devhost.setForeground(f) as Promise<unknown>, foreground)) as JsonValue,
    sendPush: async (payload, uniqueId) => {
      const payloadJson = typeof payload === 'string' ? payload : encodeJson(payload);
      return (await page.evaluate(([p, u]) => window.devhost.sendPush(p, u ?? undefined) as Promise<unknown>, [payloadJson, uniqueId ?? null] as const)) as JsonValue;
    },
    setAppScreenReports: (reports) => page.evaluate((r) => window.devhost.setAppScreenReports(r), reports),
    setUser: (userId) => page.evaluate((u) => window.devhost.setUser(u), userId),
    setPlatform: (platform) => page.evaluate((p) => window.devhost.setPlatform(p), platform),
    setNotifications: (enabled) => page.evaluate((e) => window.devhost.setNotifications(e), enabled),
    setServiceSwitch: async (path, value) => {
      const switchJson = value === null ? null : JSON.stringify(value);
      await page.evaluate(([p, v]) => window.devhost.setServiceSwitch(p, v === null ? null : JSON.parse(v)) as Promise<unknown>, [path, switchJson] as const);
    },
    setHostFault: (method, fault) => page.evaluate(([m, f]) => window.devhost.setHostFault(m, f), [method, fault] as const),
    hostState: () => page.evaluate(() => window.devhost.state()),
    still: async () => {
      // a page that has slid out leaves the document on a timer of its own, after its animation
      // ends; the stack holds taps off (its shield) until every page has come or gone
      await moduleFrame.waitForFunction(
        () =>
          document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity) &&
          document.querySelector('[data-testid="page-transition-shield"]') === null,
      );
    },
    screenshot: async (path) => {
      const box = await page.locator('.phone iframe').boundingBox();
      if (box === null) throw new Error('the module frame is not on screen');
      await page.screenshot({ path, clip: box });
    },
    close: () => context.close(),
  };
  return session;
}
