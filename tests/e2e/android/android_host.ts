// The Android app's side of the bridge, as an app team writes it from the host protocol: frames
// from the JavaScript interface are read and answered by the reference host's frame handling
// with exact 64-bit integers; the navigation channel opens the start route after "ready",
// keeps the pages the module opens until they are closed, and takes "closeModule".
import { decodeJson, encodeJson } from '../../../src/platform/bridge/codec.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/bridge/json_value.ts';
import { createReferenceHost, HostError, type ReferenceHost } from '../../../devhost/reference_host/reference_host.js';
import { androidModules, type AndroidAppState } from './android_modules.ts';
import { AndroidNet } from './android_net.ts';
import { DryPages } from '../../../devhost/host/capabilities/conformance.ts';

const navigationChannel = 'vexo_hybrid_navigation';

export interface StartRoute {
  name: string;
  arguments: JsonValue;
}

/** A page the module asked the app to open ("openPage"); it stays open until closed. */
export interface OpenedPage {
  url: string;
  arguments: JsonValue;
  close(): void;
}

export interface AndroidHostOptions {
  /** Hands one frame to the module (natively: evaluateJavascript). */
  deliver(text: string): void;
  state: AndroidAppState;
  world: string;
  startRoute?: StartRoute;
}

/** The seq of a frame of that type, read from the text as written (a seq may pass 2^53). */
function framed(text: string, type: string): string | undefined {
  if (!text.includes(`"type":"${type}"`)) return undefined;
  return /"seq":(\d+)/.exec(text)?.[1];
}

/** Settles once something has happened, for a test to wait on. */
class Signal {
  private done = false;
  private readonly waiters: (() => void)[] = [];

  fire(): void {
    this.done = true;
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  wait(): Promise<void> {
    return this.done ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }
}

export class AndroidHost {
  readonly net: AndroidNet;
  readonly openedPages: OpenedPage[] = [];
  /** The pages a dry "openPage" of the conformance page opened (a test build's). */
  readonly dryPages = new DryPages();
  moduleClosed = false;
  private readonly frames: ReferenceHost;
  private readonly ready = new Signal();
  private readonly started = new Signal();
  private startFailure: unknown;
  /** The seq of every call of the module not answered yet. */
  private readonly unanswered = new Set<string>();

  constructor(private readonly options: AndroidHostOptions) {
    this.net = new AndroidNet(options.state.serviceUrl, options.world);
    this.frames = createReferenceHost({
      post: (text) => {
        // a reply settles the module's call of its seq
        const reply = framed(text, 'reply') ?? framed(text, 'notImplemented');
        if (reply !== undefined) this.unanswered.delete(reply);
        options.deliver(text);
      },
      decode: decodeJson,
      encode: (value) => encodeJson(value as JsonValue),
      modules: androidModules(options.state, this.net, this.dryPages),
      channels: { [navigationChannel]: (method, argument) => this.navigation(method, argument) },
    });
  }

  get state(): AndroidAppState {
    return this.options.state;
  }

  /** A frame from the module (the JavaScript interface's postMessage). */
  receive(text: string): void {
    const call = framed(text, 'call');
    if (call !== undefined) this.unanswered.add(call);
    this.frames.receive(text);
  }

  /** Resolves once the module said "ready" and the start route's "open" was answered. */
  async whenStarted(): Promise<void> {
    await this.ready.wait();
    await this.started.wait();
    if (this.startFailure !== undefined) throw new Error(`the start route was not opened: ${String(this.startFailure)}`);
  }

  /** How many calls of the module wait for their answer (a page the module opened holds one). */
  get unansweredCalls(): number {
    return this.unanswered.size;
  }

  whenReady(): Promise<void> {
    return this.ready.wait();
  }

  open(name: string, args: JsonValue = null): Promise<unknown> {
    return this.frames.sendMessage(navigationChannel, { action: 'open', name, arguments: args });
  }

  /** The Android back key. */
  back(): Promise<unknown> {
    return this.frames.sendMessage(navigationChannel, { action: 'back' });
  }

  dispose(): void {
    this.frames.dispose('the WebView was torn down');
  }

  private navigation(method: string, argument: unknown): unknown {
    switch (method) {
      case 'ready':
        this.onReady();
        return null;
      case 'openPage':
        return this.openPage(isJsonMap(argument) ? argument : {});
      case 'closeModule':
        this.moduleClosed = true;
        return null;
      default:
        throw new HostError('notFound', `no navigation method ${method}`);
    }
  }

  private onReady(): void {
    this.ready.fire();
    const route = this.options.startRoute;
    if (route === undefined) return this.started.fire();
    // the reply to "ready" goes out first; the start route follows it
    setTimeout(() => {
      this.open(route.name, route.arguments).then(
        (reply) => {
          if (!isJsonMap(reply) || reply['opened'] !== true) this.startFailure = `the module answered ${encodeJson(reply as JsonValue)}`;
          this.started.fire();
        },
        (error: unknown) => {
          this.startFailure = error;
          this.started.fire();
        },
      );
    }, 0);
  }

  private openPage(request: JsonMap): Promise<null> | null {
    const url = request['url'];
    if (typeof url !== 'string' || url === '') throw new HostError('badRequest', '"url" must be a text');
    // the app opens web pages in its web container and its own pages by their norvel:// names, nothing else
    if (!/^(https|norvel):\/\//.test(url)) throw new HostError('badRequest', `the app opens no address like ${url}`);
    // the conformance page's dry form: checked, nothing shown, answered when the page asks for it to close
    if (request['dry'] === true) return this.dryPages.hold();
    return new Promise((resolve) => {
      const page: OpenedPage = {
        url,
        arguments: request['arguments'] ?? null,
        close: () => {
          this.openedPages.splice(this.openedPages.indexOf(page), 1);
          resolve(null);
        },
      };
      this.openedPages.push(page);
    });
  }
}
