// The browser-test harness: opens the module in the simulated host in Chromium and lets a test
// watch what the host saw. One Chromium per test file; one fresh browser context per openModule.
import { randomUUID } from 'node:crypto';
import { afterAll, inject } from 'vitest';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { encodeJson } from '../../../src/platform/bridge/codec.ts';
import type { JsonMap, JsonValue } from '../../../src/platform/bridge/json_value.ts';
import type { FrameRecord } from '../../../devhost/host/frame_log.ts';
import type { AnalyticsEvent } from '../../../devhost/host/host_store.ts';
import type { DevhostApi, OverlaySummary } from '../../../devhost/host/test_api.ts';
import type { ServiceSwitch } from '../../../devhost/service/switches.ts';

export type { FrameRecord, AnalyticsEvent, OverlaySummary, ServiceSwitch };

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
  viewport?: 'narrow' | 'wide';
  colorScheme?: 'light' | 'dark';
  notifications?: boolean;
  fontSize?: number;
  /** What sharing answers: "ask" shows the share sheet, default "success". */
  shareResult?: 'ask' | 'success' | 'cancel';
  bindWechat?: boolean;
  deviceId?: string;
  /** Service switches set before the module starts (path to switch). */
  switches?: Record<string, ServiceSwitch>;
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
  sendPush(payload: JsonMap | string): Promise<JsonValue>;
  setUser(userId: string | null): Promise<void>;
  setPlatform(platform: '3' | '4'): Promise<void>;
  setNotifications(enabled: boolean): Promise<void>;
  setServiceSwitch(path: string, value: ServiceSwitch | null): Promise<void>;
  hostState(): Promise<ReturnType<DevhostApi['state']>>;
  /** A picture of the phone screen (module and any simulated screen over it). */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

const browserArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: inject('devhost').chromium, args: browserArgs });
  return browser;
}

afterAll(async () => {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
});

declare global {
  interface Window {
    devhost: DevhostApi;
  }
}

function hostAddress(options: OpenModuleOptions, world: string): string {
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
  return `${inject('devhost').hostUrl}?${query.toString()}`;
}

async function setSwitches(world: string, switches: Record<string, ServiceSwitch>): Promise<void> {
  for (const [path, value] of Object.entries(switches)) {
    await fetch(`${inject('devhost').serviceUrl}/__devhost/switch`, { method: 'POST', body: JSON.stringify({ world, path, switch: value }) });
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

export async function openModule(options: OpenModuleOptions = {}): Promise<ModuleSession> {
  const world = `e2e-${randomUUID()}`;
  if (options.switches) await setSwitches(world, options.switches);
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 1280, height: 1000 },
    colorScheme: options.colorScheme ?? 'light',
    locale: 'zh-CN',
  });
  // a step that cannot happen fails with its own name well before the test's time-out
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await options.prepare?.(page);
  await page.goto(hostAddress(options, world));
  const route = options.route === undefined ? '/' : options.route;
  await waitForStart(page, route);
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
    sendPush: async (payload) =>
      (await page.evaluate((p) => window.devhost.sendPush(p) as Promise<unknown>, typeof payload === 'string' ? payload : encodeJson(payload))) as JsonValue,
    setUser: (userId) => page.evaluate((u) => window.devhost.setUser(u), userId),
    setPlatform: (platform) => page.evaluate((p) => window.devhost.setPlatform(p), platform),
    setNotifications: (enabled) => page.evaluate((e) => window.devhost.setNotifications(e), enabled),
    setServiceSwitch: async (path, value) => {
      const switchJson = value === null ? null : JSON.stringify(value);
      await page.evaluate(([p, v]) => window.devhost.setServiceSwitch(p, v === null ? null : JSON.parse(v)) as Promise<unknown>, [path, switchJson] as const);
    },
    hostState: () => page.evaluate(() => window.devhost.state()),
    screenshot: async (path) => {
      const box = await page.locator('.phone iframe').boundingBox();
      if (box === null) throw new Error('the module frame is not on screen');
      await page.screenshot({ path, clip: box });
    },
    close: () => context.close(),
  };
  return session;
}
