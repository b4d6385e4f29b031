// Drives the Python WebKit host (devhost/webkit_host/host.py --control) under xvfb-run: one JSON
// command per line on its stdin, one answer per line on its stdout.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { HostFault } from '../../../devhost/host/host_faults.ts';
import { hostScript, python } from '../../../devhost/webkit_host/launch.ts';
import { decodeJson } from '../../../src/platform/bridge/codec.ts';

export interface HostOpenOptions {
  document?: 'index.html' | 'conformance.html';
  /** The document's query, without "?"; for the module, the start route hint is added from `route`. */
  query?: string;
  route?: string | null;
  args?: unknown;
  platform?: '3' | '4';
  user?: string;
  loggedIn?: boolean;
  viewport?: 'narrow' | 'wide' | 'turned';
  scheme?: 'light' | 'dark';
  fontSize?: number;
  shareResult?: 'ask' | 'success' | 'cancel';
  bindWechat?: boolean;
  notifications?: boolean;
  deviceId?: string;
  world?: string;
  now?: number;
  faults?: Record<string, HostFault>;
  /** Pictures: no caret, no scroll indicators (both blink or fade by themselves). */
  forPictures?: boolean;
}

export interface HostFrame {
  direction: 'fromModule' | 'toModule';
  seq: number;
  channel: string | null;
  method: string | null;
  module?: string | null;
  hostMethod?: string | null;
  argument?: unknown;
  message?: unknown;
  reply?: { result?: unknown; error?: unknown; reply?: unknown };
  answered: boolean;
  /** Milliseconds since the module was opened: when the frame came, and when the host answered it. */
  at: number;
  answeredAt?: number;
}

export interface HostScreen {
  kind: string;
  title: string;
  lines: string[];
  buttons: string[];
}

export interface HostState {
  ready: boolean;
  opened: unknown;
  moduleClosed: boolean;
  screens: HostScreen[];
  strays: { why: string; text: string }[];
}

export type PointerAction = { type: 'move'; x: number; y: number } | { type: 'down' } | { type: 'up' } | { type: 'pause'; ms: number };

const prefix = 'vexo-control ';

interface Waiting {
  done: (value: unknown) => void;
  fail: (error: Error) => void;
  what: string;
}

export class WebKitHostProcess {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly started: Promise<void>;
  private exited: string | undefined;
  private readonly errors: string[] = [];

  private constructor(private readonly child: ChildProcess) {
    this.started = new Promise((done, fail) => {
      const lines = createInterface({ input: child.stdout! });
      lines.on('line', (line) => {
        if (!line.startsWith(prefix)) return;
        // read exactly, as the module reads frames: 64-bit ids in the host's frames stay bigints
        const message = decodeJson(line.slice(prefix.length)) as { id?: number; event?: string; result?: unknown; error?: string };
        if (message.event === 'started') done();
        else this.settle(message);
      });
      child.stderr!.on('data', (chunk: Buffer) => {
        // kept for a failure's message; the host is chatty about GPU and fonts
        this.errors.push(chunk.toString());
        if (this.errors.length > 50) this.errors.shift();
      });
      child.once('exit', (code) => {
        this.exited = `the WebKit host exited (${code ?? 'signal'}): ${this.errors.join('').slice(-2000)}`;
        fail(new Error(this.exited));
        for (const waiter of this.waiting.values()) waiter.fail(new Error(`${waiter.what}: ${this.exited}`));
        this.waiting.clear();
      });
    });
  }

  /**
   * Starts a host on the release and service of `configFile`, with a virtual display of its own;
   * with `accessibility`, also in a D-Bus session of its own with the accessibility bus on, so
   * the host's reader (`a11y`) reads WebKit's tree as a screen reader does.
   */
  static async start(releaseDir: string, configFile: string, accessibility = false): Promise<WebKitHostProcess> {
    const hostArgs = [python, hostScript, '--bundle', releaseDir, '--config', configFile, '--control'];
    const args = ['-a', '-s', '-screen 0 1280x1024x24', ...(accessibility ? ['dbus-run-session', '--', ...hostArgs] : hostArgs)];
    // Beijing time as in the Chromium pictures; drawing without GPU compositing (Xvfb has no GPU)
    // gives the same pixels in every run
    const child = spawn('xvfb-run', args, { stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1', TZ: 'Asia/Shanghai', LANG: 'C.UTF-8', GDK_BACKEND: 'x11', WEBKIT_DISABLE_COMPOSITING_MODE: '1', ...(accessibility ? { NO_AT_BRIDGE: '0' } : {}) } });
    const host = new WebKitHostProcess(child);
    await host.started;
    return host;
  }

  private settle(message: { id?: number; result?: unknown; error?: string }): void {
    const waiter = this.waiting.get(message.id ?? -1);
    if (waiter === undefined) return;
    this.waiting.delete(message.id ?? -1);
    if (message.error !== undefined) waiter.fail(new Error(`${waiter.what}: ${message.error}`));
    else waiter.done(message.result);
  }

  command<T>(cmd: string, fields: Record<string, unknown> = {}): Promise<T> {
    if (this.exited !== undefined) return Promise.reject(new Error(this.exited));
    const id = this.nextId++;
    return new Promise<T>((done, fail) => {
      this.waiting.set(id, { done: done as (value: unknown) => void, fail, what: cmd });
      this.child.stdin!.write(`${JSON.stringify({ id, cmd, ...fields })}\n`);
    });
  }

  async close(): Promise<void> {
    if (this.exited !== undefined) return;
    const gone = new Promise((done) => this.child.once('exit', done));
    await this.command('quit').catch(() => undefined);
    this.exited = 'the WebKit host was closed';
    this.child.stdin!.end();
    await gone;
  }
}
