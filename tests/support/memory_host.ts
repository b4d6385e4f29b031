/**
 * The memory host for tests: a stand-in for the native host, behind a real Bridge over a memory
 * pipe. It answers VexoChannel requests per module and method, answers "net"/"net" by the API
 * path, plays the navigation channel, and records every request in the order it was sent.
 *
 *     const host = installMemoryHost();
 *     host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
 *     host.api('/api/cf/v4/get-funding-info', { code: 0, msg: 'ok', data: {} });
 *     ... run the code under test ...
 *     await host.settle();
 *     expect(host.requests.map((r) => r.method)).toEqual([...]);
 *
 * Page states: `host.openState(SettingState, { name: '/mine/setting' })` creates and attaches
 * one as its view would; `host.opened()` tells every page it opened, its own (the memory host gives
 * the module's stack a route table of empty pages) and the host's, `host.openedPages()` and
 * `host.buriedReports()` what it asked of the host's navigation and analytics.
 *
 * Singletons: every module singleton (the bridge, the container stack, VexoChannel, VexoNet,
 * VexoNetProvider, VexoStorage, VexoBuried, VexoShare, ...) is held by `singleInstance`, which
 * the unit tests replace with tests/support/single_instance.ts. `installMemoryHost()` forgets
 * every instance (tearing down the previous bridge) and puts the new bridge in place of the
 * module's. So each test that calls it gets fresh singletons, created at first use against this
 * host; a test file needs no other clean-up.
 *
 * A method no test answered gets what a quiet host answers (memory_host_defaults.ts: the
 * simulated phone's device facts, or those `host.device({...})` gives, nobody logged in, every
 * question cancelled); a module or method outside the host description gets { error: 0, data: null }.
 * Nothing hangs.
 */
import { onTestFinished, vi } from 'vitest';
import { VexoPageInfo, type VexoStatefulPageProps } from '../../src/base/vexo_page_widget';
import { mountVexoState, type VexoSafeState } from '../../src/kit/life_state/vexo_safe_state';
import { Bridge, getBridge } from '../../src/platform/bridge/bridge';
import { decodeJson, encodeJson } from '../../src/platform/bridge/codec';
import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/bridge/json_value';
import { createMemoryPipe, type MemoryHostEnd } from './memory_pipe';
import { hybridNavigation } from '../../src/platform/hybrid/hybrid_navigation';
import { PageRoute, type RouteSettings } from '../../src/platform/hybrid/hybrid_route';
import { routeNames } from '../../src/route_names';
import { freshInstances, replaceInstance } from './fresh_instances';
import { memoryHostDefaults, memoryPhoneFacts, type MemoryHostDefaults } from './memory_host_defaults';
import { HeldCall } from './memory_host_hold';
import type { Answer, ApiAnswer, ApiRequest, DeviceFacts, HeldAnswer, HostReply, HostRequest, NavigationCall } from './memory_host_types';

export type { Answer, ApiAnswer, ApiRequest, DeviceFacts, HeldAnswer, HostRequest, NavigationCall } from './memory_host_types';

/** What the route table hands a page: its route name, its container's id and its arguments. */
export interface PageFields {
  name?: string;
  uniqueId?: string;
  arguments?: unknown;
}

/** A page the module opened: a module page by its route name, a host page by its address. */
export interface OpenedAddress {
  address: string;
  arguments: unknown;
}

/** A native or web page the module asked the host to open. */
export interface OpenedPage {
  url: JsonValue;
  arguments: JsonValue;
}

const SEND_CHANNEL = 'vexo_hybrid_channel_send';
const RECEIVE_CHANNEL = 'vexo_hybrid_channel_receive';
const NAVIGATION_CHANNEL = 'vexo_hybrid_navigation';

type Rule = (params: JsonMap | null) => HostReply | Promise<HostReply>;

interface MessageWaiter {
  resolve(reply: JsonValue): void;
  reject(error: Error): void;
}

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** A default answer, looked up by the names a request carries. */
type DefaultAnswer = (params: JsonMap) => JsonValue | Promise<JsonValue>;

const keyOf = (module: string, method: string): string => `${module}\u0000${method}`;
const mapOrEmpty = (value: JsonValue | undefined): JsonMap => (isJsonMap(value) ? value : {});
const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

export class MemoryHost {
  /** VexoChannel requests in the order the module sent them. */
  readonly requests: HostRequest[] = [];
  /** The "net"/"net" requests among them. */
  readonly apiRequests: ApiRequest[] = [];
  /** Calls the module made on the navigation channel. */
  readonly navigation: NavigationCall[] = [];
  /** The module pages the module's stack opened and the host pages it asked for, in order. */
  private readonly pagesOpened: OpenedAddress[] = [];
  /** Every frame either way, decoded; `toHost` false for frames the host sent. */
  readonly frames: Array<{ toHost: boolean; frame: JsonMap }> = [];

  private readonly rules = new Map<string, Rule>();
  private readonly holds = new Map<string, HeldCall[]>();
  private readonly apiAnswers = new Map<string, ApiAnswer>();
  private deviceFacts: DeviceFacts = { ...memoryPhoneFacts };
  private readonly defaults: MemoryHostDefaults = memoryHostDefaults(() => this.deviceFacts);
  private readonly openPages: number[] = [];
  private readonly messageWaiters = new Map<number, MessageWaiter>();
  private nextMessageSeq = 1;
  private computing = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly end: MemoryHostEnd,
    readonly bridge: Bridge,
  ) {
    this.stopListening = end.listen((text) => this.onFrame(text));
    this.openRoutesOnTheStack();
  }

  answer(module: string, method: string, answer: Answer): void {
    this.rules.set(keyOf(module, method), (params) => {
      if (typeof answer !== 'function') return { kind: 'result', error: 0, data: answer };
      return Promise.resolve(answer(params ?? {})).then((data) => ({ kind: 'result', error: 0, data }));
    });
  }

  answerError(module: string, method: string, error: number, data?: JsonValue): void {
    this.rules.set(keyOf(module, method), () => ({ kind: 'result', error, data }));
  }

  /** The host replies with a map without "result" ({}), which the module reads as error -1000. */
  answerNoResult(module: string, method: string): void {
    this.rules.set(keyOf(module, method), () => ({ kind: 'noResult' }));
  }

  /** The host replies with exactly this value in place of the reply map. */
  answerRaw(module: string, method: string, reply: JsonValue): void {
    this.rules.set(keyOf(module, method), () => ({ kind: 'raw', reply }));
  }

  /** The host answers with a platform error frame: the call rejects. */
  failTransport(module: string, method: string, code = 'error'): void {
    this.rules.set(keyOf(module, method), () => ({ kind: 'transport', code }));
  }

  /** Forgets the answer or fault given for module/method: it is answered as before any was given. */
  clearAnswer(module: string, method: string): void {
    this.rules.delete(keyOf(module, method));
  }

  /** Answers "net"/"net" requests for this API path with the envelope as the reply's data. */
  api(url: string, answer: ApiAnswer): void {
    this.apiAnswers.set(url, answer);
  }

  /** Holds the next request to module/method (one more per call) until the test releases it. */
  hold(module: string, method: string): HeldAnswer {
    const held = new HeldCall();
    const key = keyOf(module, method);
    this.holds.set(key, [...(this.holds.get(key) ?? []), held]);
    return held;
  }

  /** Device facts for "vexoDevice" methods that have no answer of their own (the simulated phone's until then). */
  device(facts: Partial<DeviceFacts>): void {
    this.deviceFacts = { ...this.deviceFacts, ...facts };
  }

  /**
   * Creates a page's state with the page info the route table would give it and attaches it as
   * its view would (initState, didChangeDependencies); it is disposed when the test finishes.
   */
  openState<S extends VexoSafeState<VexoStatefulPageProps>>(State: new (props: VexoStatefulPageProps) => S, page: PageFields = {}, redraw?: () => void): S {
    const state = new State({ pageInfo: new VexoPageInfo(page) });
    onTestFinished(mountVexoState(state, redraw));
    return state;
  }

  /**
   * Every page the module opened, in order, with its arguments: its own pages (`address` the
   * route name) and the native and web pages it asked the host for (`address` as sent).
   */
  opened(): OpenedAddress[] {
    return [...this.pagesOpened];
  }

  /**
   * The module's stack opens each of the module's route names as an empty page, and notes it;
   * any other address goes on to the host, as the route table sends it.
   */
  private openRoutesOnTheStack(): void {
    const known: readonly string[] = routeNames;
    hybridNavigation().setRouteFactory((settings: RouteSettings, uniqueId: string) => {
      if (!known.includes(settings.name)) return undefined;
      this.pagesOpened.push({ address: settings.name, arguments: settings.arguments });
      return new PageRoute(settings, uniqueId, () => null);
    });
  }

  /** The native and web pages the module asked to open, in order: address and arguments. */
  openedPages(): OpenedPage[] {
    return this.navigation
      .filter((call) => call.method === 'openPage')
      .map((call) => {
        const request = mapOrEmpty(call.argument);
        return { url: request['url'] ?? null, arguments: request['arguments'] ?? null };
      });
  }

  /** The params of every analytics report ("vexoburiedpoint"), in order. */
  buriedReports(): Array<JsonMap | null> {
    return this.requests.filter((request) => request.module === 'vexoburiedpoint').map((request) => request.params);
  }

  /** Native or web pages opened with "openPage" and not closed yet. */
  get openNativePages(): number {
    return this.openPages.length;
  }

  /**
   * Closes every native page a test left open and lets their pushes finish, so no push is left
   * waiting when the next test starts (use it in afterEach).
   */
  async closeEveryNativePage(): Promise<void> {
    while (this.openNativePages > 0) this.closeNativePage();
    await this.settle();
  }

  /** Closes the most recently opened native page; the module's push completes with `result`. */
  closeNativePage(result: JsonValue = null): void {
    const seq = this.openPages.pop();
    if (seq === undefined) throw new Error('no native page is open');
    this.sendFrame({ type: 'reply', seq, result });
  }

  /** Sends a navigation message to the module; resolves with its reply. */
  sendNavigation(message: JsonValue): Promise<JsonValue> {
    return this.sendMessage(NAVIGATION_CHANNEL, message);
  }

  /** Sends a host request on "vexo_hybrid_channel_receive"; resolves with the module's answer. */
  sendToModule(module: string, method: string, params: JsonValue = null): Promise<JsonValue> {
    return this.sendMessage(RECEIVE_CHANNEL, { id: 'host-1', module, method, from: 1, params });
  }

  sendMessage(channel: string, message: JsonValue): Promise<JsonValue> {
    const seq = this.nextMessageSeq++;
    return new Promise((resolve, reject) => {
      this.messageWaiters.set(seq, { resolve, reject });
      this.sendFrame({ type: 'message', channel, seq, message });
    });
  }

  /** Lets every frame in flight, every computed answer and the module's follow-ups run. */
  async settle(): Promise<void> {
    await this.drainMicrotasks();
    if (!vi.isFakeTimers()) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.drainMicrotasks();
    }
  }

  dispose(): void {
    this.stopListening();
    freshInstances();
  }

  private async drainMicrotasks(): Promise<void> {
    for (let round = 0, idle = 0; round < 10_000 && idle < 50; round++) {
      await Promise.resolve();
      idle = this.end.inFlight === 0 && this.computing === 0 ? idle + 1 : 0;
    }
  }

  private sendFrame(frame: JsonMap): void {
    this.frames.push({ toHost: false, frame });
    this.end.send(encodeJson(frame));
  }

  private onFrame(text: string): void {
    const frame = decodeJson(text);
    if (!isJsonMap(frame)) throw new Error(`the module sent a frame that is not a map: ${text}`);
    this.frames.push({ toHost: true, frame });
    const seq = frame.seq as number;
    switch (frame.type) {
      case 'call':
        this.onCall(seq, textOf(frame.channel), textOf(frame.method), frame.argument ?? null);
        return;
      case 'messageReply':
        this.onMessageReply(seq, frame);
        return;
      case 'notImplemented':
        this.settleMessage(seq, (waiter) => waiter.reject(new Error('the module has no handler for this channel')));
        return;
      default:
        throw new Error(`the module sent an unknown frame: ${text}`);
    }
  }

  private onMessageReply(seq: number, frame: JsonMap): void {
    this.settleMessage(seq, (waiter) => {
      if (isJsonMap(frame.error)) waiter.reject(new Error(`the module answered with an error: ${textOf(frame.error.message)}`));
      else waiter.resolve(frame.reply ?? null);
    });
  }

  private settleMessage(seq: number, finish: (waiter: MessageWaiter) => void): void {
    const waiter = this.messageWaiters.get(seq);
    if (!waiter) throw new Error(`the module answered message ${seq}, which was not sent`);
    this.messageWaiters.delete(seq);
    finish(waiter);
  }

  private onCall(seq: number, channel: string, method: string, argument: JsonValue): void {
    if (channel === SEND_CHANNEL) this.onChannelRequest(seq, mapOrEmpty(argument));
    else if (channel === NAVIGATION_CHANNEL) this.onNavigationCall(seq, method, argument);
    else this.sendFrame({ type: 'notImplemented', seq });
  }

  private onNavigationCall(seq: number, method: string, argument: JsonValue): void {
    this.navigation.push({ method, argument });
    // An opened native or web page answers when it closes; everything else at once.
    if (method === 'openPage') {
      const request = mapOrEmpty(argument);
      this.pagesOpened.push({ address: textOf(request['url']), arguments: request['arguments'] ?? null });
      this.openPages.push(seq);
    }
    else this.sendFrame({ type: 'reply', seq, result: null });
  }

  private onChannelRequest(seq: number, request: JsonMap): void {
    const params = isJsonMap(request.params) ? request.params : null;
    const recorded: HostRequest = {
      module: textOf(request.module),
      method: textOf(request.method),
      params,
      id: request.id ?? null,
      from: request.from ?? null,
    };
    this.requests.push(recorded);
    const apiRequest = recorded.module === 'net' && recorded.method === 'net' ? this.recordApiRequest(params ?? {}) : undefined;
    const answer = (reply: HostReply): void => this.sendReply(seq, request, reply);
    const held = this.takeHold(recorded);
    if (held) {
      held.bind(params, answer);
      return;
    }
    const reply = this.replyFor(recorded, apiRequest);
    if (!(reply instanceof Promise)) {
      answer(reply);
      return;
    }
    this.computing++;
    void reply.then(answer).finally(() => this.computing--);
  }

  private takeHold(request: HostRequest): HeldCall | undefined {
    const queue = this.holds.get(keyOf(request.module, request.method));
    return queue?.shift();
  }

  private replyFor(request: HostRequest, apiRequest: ApiRequest | undefined): HostReply | Promise<HostReply> {
    const rule = this.rules.get(keyOf(request.module, request.method));
    if (rule) return rule(request.params);
    if (apiRequest) return this.apiReply(apiRequest);
    const answer = this.defaultAnswer(request.module, request.method);
    const data = answer === undefined ? null : answer(request.params ?? {});
    return data instanceof Promise ? data.then((value) => ({ kind: 'result', error: 0, data: value })) : { kind: 'result', error: 0, data };
  }

  private defaultAnswer(module: string, method: string): DefaultAnswer | undefined {
    const byModule: Readonly<Record<string, Readonly<Record<string, DefaultAnswer>>>> = this.defaults;
    // own names only: "constructor" or "toString" is no host method
    const methods = hasOwn(byModule, module) ? byModule[module] : undefined;
    return methods !== undefined && hasOwn(methods, method) ? methods[method] : undefined;
  }

  private recordApiRequest(params: JsonMap): ApiRequest {
    const request: ApiRequest = {
      url: textOf(params.url),
      parameters: mapOrEmpty(params.parameters),
      headers: mapOrEmpty(params.headers),
      params,
    };
    this.apiRequests.push(request);
    return request;
  }

  private apiReply(request: ApiRequest): HostReply | Promise<HostReply> {
    const answer = this.apiAnswers.get(request.url);
    if (typeof answer !== 'function') return { kind: 'result', error: 0, data: answer ?? null };
    return Promise.resolve(answer(request.parameters, request)).then((data) => ({ kind: 'result', error: 0, data }));
  }

  private sendReply(seq: number, request: JsonMap, reply: HostReply): void {
    if (reply.kind === 'transport') {
      this.sendFrame({ type: 'reply', seq, error: { code: reply.code, message: 'the host failed the call' } });
      return;
    }
    if (reply.kind === 'noResult' || reply.kind === 'raw') {
      this.sendFrame({ type: 'reply', seq, result: reply.kind === 'raw' ? reply.reply : {} });
      return;
    }
    const result: JsonMap = reply.data === undefined ? { error: reply.error } : { error: reply.error, data: reply.data };
    this.sendFrame({ type: 'reply', seq, result: { ...request, result } });
  }
}

/** A fresh bridge over a memory host, and fresh module singletons, for this test. */
export function installMemoryHost(): MemoryHost {
  freshInstances();
  const { pipe, host } = createMemoryPipe();
  const bridge = Bridge.over(pipe);
  replaceInstance(getBridge, bridge);
  return new MemoryHost(host, bridge);
}
