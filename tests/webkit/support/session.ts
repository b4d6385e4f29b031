// One module run in the WebKit host, seen as a test sees it: what is on screen (read from the
// host's own script world), what the host was asked and answered, pointer input through the X
// server, and pictures of the WebView.
import { randomUUID } from 'node:crypto';
import { PNG } from 'pngjs';
import type { HostFault } from '../../../devhost/host/host_faults.ts';
import type { JsonMap } from '../../../src/platform/bridge/json_value.ts';
import { prepareWorld, setWorldSwitch, type OpenModuleOptions, type ServiceSwitch } from '../../e2e/support/module_session.ts';
import type { A11yNode } from './a11y_tree.ts';
import type { HostFrame, HostOpenOptions, HostState, PointerAction, WebKitHostProcess } from './webkit_host.ts';

export interface WebKitOpenOptions extends HostOpenOptions {
  /** Service switches set before the start (path to switch), as in the Chromium harness. */
  switches?: OpenModuleOptions['switches'];
  /** false: returns once the document is there, without waiting for "ready". */
  awaitStart?: boolean;
}

export interface HostRequest {
  module: string;
  method: string;
  params: unknown;
  result: unknown;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A JavaScript expression giving the element a test means (evaluated in the host's script world). */
export type Target = string;

const visible = 'const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0;';

/** The innermost visible element whose text is `text` (within `scope`, a CSS selector). */
export function byText(text: string, scope = '*'): Target {
  return `[...document.querySelectorAll(${JSON.stringify(scope)})].filter((e) => { ${visible} }).reverse().find((e) => e.textContent.trim() === ${JSON.stringify(text)})`;
}

export function bySelector(selector: string, index = 0): Target {
  return `[...document.querySelectorAll(${JSON.stringify(selector)})].filter((e) => { ${visible} })[${index}]`;
}

const pollMs = 100;
const defaultWaitMs = 15_000;

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function routeArguments(args: unknown): unknown {
  if (typeof args !== 'string') return args ?? null;
  try {
    return JSON.parse(args) as unknown;
  } catch {
    return args;
  }
}

export class WebKitSession {
  private constructor(
    readonly host: WebKitHostProcess,
    readonly world: string,
    private readonly serviceUrl: string,
  ) {}

  static async open(host: WebKitHostProcess, serviceUrl: string, options: WebKitOpenOptions = {}): Promise<WebKitSession> {
    const world = `webkit-${randomUUID()}`;
    await prepareWorld(serviceUrl, world, { ...(options.now === undefined ? {} : { now: options.now }), ...(options.switches === undefined ? {} : { switches: options.switches }) });
    const { switches: _switches, awaitStart, ...rest } = options;
    const route = options.route === undefined ? '/' : options.route;
    const document = options.document ?? 'index.html';
    const hint = document === 'index.html' && route !== null ? `route=${encodeURIComponent(route)}` : '';
    const query = [options.query ?? '', hint].filter((part) => part !== '').join('&');
    await host.command('open', { options: { ...rest, route, args: routeArguments(options.args), world, query, document } });
    const session = new WebKitSession(host, world, serviceUrl);
    await session.waitForSize(options.viewport ?? 'narrow');
    const loaded = `location.href.startsWith(${JSON.stringify(`vexoapp://bundle/${document}`)}) && document.readyState === 'complete'`;
    if (awaitStart === false) await session.waitFor(loaded, `${document} loaded`);
    else await session.waitForStart(route);
    return session;
  }

  /** The WebView has the phone's size (a window shrinking after a wide phone takes a moment). */
  private async waitForSize(viewport: NonNullable<WebKitOpenOptions['viewport']>): Promise<void> {
    const [width, height] = { narrow: [360, 740], wide: [430, 932], turned: [740, 360] }[viewport];
    await this.until(async () => {
      const [w, h] = (await this.state()).viewSize;
      return w === width && h === height;
    }, `the WebView at ${width} x ${height}`);
  }

  private async waitForStart(route: string | null): Promise<void> {
    await this.until(async () => (await this.state()).ready, 'the module said "ready"');
    if (route !== null && route !== '') await this.until(async () => (await this.state()).opened !== null, `the host's "open" of ${route} was answered`);
  }

  /** Makes the service misbehave for `path` from now on (null sets it back), as the Chromium harness does. */
  async setServiceSwitch(path: string, value: ServiceSwitch | null): Promise<void> {
    await setWorldSwitch(this.serviceUrl, this.world, path, value);
  }

  eval<T>(script: string, world: 'probe' | 'page' = 'probe'): Promise<T> {
    return this.host.command<T>('eval', { script, world });
  }

  /** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
  async until(check: () => Promise<boolean>, what: string, timeoutMs = defaultWaitMs): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error(`WebKit: waited ${timeoutMs} ms for ${what}`);
      await pause(pollMs);
    }
  }

  /** Waits until the expression is true in the document. */
  waitFor(script: string, what: string, timeoutMs = defaultWaitMs): Promise<void> {
    return this.until(async () => (await this.eval<unknown>(`Boolean(${script})`)) === true, what, timeoutMs);
  }

  waitForText(text: string, scope = '*'): Promise<void> {
    return this.waitFor(byText(text, scope), `"${text}" on screen`);
  }

  async box(target: Target): Promise<Box | undefined> {
    return (await this.eval<Box | null>(`(() => { const e = ${target}; if (!e) return null; const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`)) ?? undefined;
  }

  private async centre(target: Target): Promise<{ x: number; y: number }> {
    await this.waitFor(target, `the element ${target.slice(0, 120)}`);
    // as a driver does before it clicks: an element below the fold is scrolled into view first
    const scrolled = await this.eval<boolean>(`(() => { const e = ${target}; const r = e.getBoundingClientRect(); if (r.top >= 0 && r.bottom <= innerHeight) return false; e.scrollIntoView({ block: 'center' }); return true; })()`);
    if (scrolled) await this.still();
    const box = await this.box(target);
    if (box === undefined) throw new Error(`WebKit: ${target} left the screen`);
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  }

  pointer(actions: PointerAction[]): Promise<void> {
    return this.host.command('pointer', { actions });
  }

  async tap(target: Target): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.pointer([{ type: 'move', x, y }, { type: 'down' }, { type: 'up' }]);
  }

  /** Two taps at the same place, as quickly as a finger gives them. */
  async doubleTap(target: Target): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.pointer([{ type: 'move', x, y }, { type: 'down' }, { type: 'up' }, { type: 'pause', ms: 60 }, { type: 'down' }, { type: 'up' }]);
  }

  /** Presses at `target` and drags down by each of `travels` (px from the press), then lets go unless `hold`. */
  async dragDown(target: Target, travels: readonly number[], hold = false): Promise<void> {
    const { x } = await this.centre(target);
    const box = (await this.box(target))!;
    const y = Math.round(box.y + 40);
    const moves = travels.map((travel): PointerAction => ({ type: 'move', x, y: y + travel }));
    await this.pointer([{ type: 'move', x, y }, { type: 'down' }, ...moves, ...(hold ? [] : [{ type: 'up' } as const])]);
  }

  state(): Promise<HostState & { webkit: string; viewSize: [number, number] }> {
    return this.host.command('state');
  }

  frames(): Promise<HostFrame[]> {
    return this.host.command('frames');
  }

  async requests(): Promise<HostRequest[]> {
    return (await this.frames())
      .filter((f) => f.direction === 'fromModule' && f.channel === 'vexo_hybrid_channel_send')
      .map((f) => {
        const argument = (f.argument ?? {}) as JsonMap;
        const result = (f.reply?.result ?? undefined) as JsonMap | undefined;
        return { module: f.module ?? '', method: f.hostMethod ?? '', params: argument['params'] ?? null, result: result?.['result'] };
      });
  }

  /** Navigation calls of the module ("openPage", "closeModule", ...). */
  async navigationCalls(method: string): Promise<HostFrame[]> {
    return (await this.frames()).filter((f) => f.direction === 'fromModule' && f.channel === 'vexo_hybrid_navigation' && f.method === method);
  }

  analytics(): Promise<JsonMap[]> {
    return this.host.command('analytics');
  }

  /** WebKit's accessibility tree of the document (a host started with the accessibility bus). */
  a11yTree(): Promise<A11yNode> {
    return this.host.command('a11y');
  }

  toasts(): Promise<string[]> {
    return this.eval('window.__vexoToasts');
  }

  press(label: string): Promise<boolean> {
    return this.host.command('press', { label });
  }

  setFault(method: string, fault: HostFault | null): Promise<void> {
    return this.host.command('fault', { method, fault });
  }

  /** Waits until every host call is answered but those named ("module.method" or a navigation method) and "openPage". */
  async hostAtRest(openMethods: readonly string[] = []): Promise<number> {
    let count = 0;
    await this.until(async () => {
      const frames = await this.frames();
      count = frames.length;
      return frames.every((f) => f.direction !== 'fromModule' || f.answered || f.method === 'openPage' || openMethods.includes(f.method ?? '') || openMethods.includes(`${f.module ?? ''}.${f.hostMethod ?? ''}`));
    }, 'every host call answered');
    return count;
  }

  /** Fonts and images in, and nothing sliding or fading (endless spinners aside). */
  async still(): Promise<void> {
    await this.waitFor(
      `document.fonts.status === 'loaded' && [...document.images].every((i) => i.complete) &&
       document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
       document.querySelector('[data-testid="page-transition-shield"]') === null`,
      'the screen at rest',
    );
  }

  /** The WebView's picture, with `masks` (elements that move by themselves) painted grey. */
  async picture(masks: readonly string[] = []): Promise<Buffer> {
    const base64 = await this.host.command<string>('snapshot');
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    for (const selector of masks) {
      const boxes = await this.eval<Box[]>(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })`);
      for (const box of boxes) paintGrey(png, box);
    }
    return PNG.sync.write(png);
  }
}

function paintGrey(png: PNG, box: Box): void {
  const left = Math.max(0, Math.floor(box.x));
  const top = Math.max(0, Math.floor(box.y));
  const right = Math.min(png.width, Math.ceil(box.x + box.width));
  const bottom = Math.min(png.height, Math.ceil(box.y + box.height));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const at = (y * png.width + x) * 4;
      png.data[at] = 0x80;
      png.data[at + 1] = 0x80;
      png.data[at + 2] = 0x80;
      png.data[at + 3] = 0xff;
    }
  }
}
