import { encodeJson } from '../../src/platform/bridge/codec.ts';
import type { DryPages } from './capabilities/conformance.ts';
import type { JsonMap, JsonValue } from '../../src/platform/bridge/json_value.ts';
import { isJsonMap } from '../../src/platform/bridge/json_value.ts';
import type { HostStore } from './host_store.ts';
import { HostFrameError, type CallHandler, type ParentBridge } from './parent_bridge.ts';

export const navigationChannel = 'vexo_hybrid_navigation';
export const pushRoute = '/message/messageNotice';

export interface InitialRoute {
  name: string;
  /** A map, a JSON text, or null, as the host hands route arguments over. */
  arguments: JsonValue;
}

/**
 * The app's side of page navigation: it opens the first route once the module is ready,
 * shows native ("norvel://") and web addresses as simulated screens whose close button
 * answers the module's "openPage", and sends back, foreground and background.
 */
export class NavigationHost {
  ready = false;
  private pushes = 0;
  /** The app's own screens on show now (set by the session, which shows them). */
  appScreensOpen: () => readonly string[] = () => [];
  private readonly readyWaiters: (() => void)[] = [];

  constructor(
    private readonly store: HostStore,
    private readonly bridge: ParentBridge,
    private readonly initialRoute: InitialRoute | undefined,
    private readonly dryPages: DryPages,
  ) {}

  readonly handler: CallHandler = async (method, argument) => {
    switch (method) {
      case 'ready':
        this.onReady();
        return null;
      case 'openPage':
        return this.openPage(isJsonMap(argument) ? argument : {});
      case 'closeModule':
        this.store.update(() => (this.store.moduleClosed = true));
        return null;
      default:
        throw new HostFrameError('notFound', `unknown navigation method ${method}`);
    }
  };

  /** Resolves once the module said it is ready (at once when it already has). */
  whenReady(): Promise<void> {
    return this.ready ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /**
   * A push notification the user tapped: the message page in a container of the push's own id
   * (a new one per push unless given, as an app names the container it opens for one).
   */
  sendPush(payloadJson: string, uniqueId: string = `push-${++this.pushes}`): Promise<JsonValue> {
    return this.open(pushRoute, { messagePushData: payloadJson }, uniqueId);
  }

  open(name: string, args: JsonValue, uniqueId?: string): Promise<JsonValue> {
    const message: JsonMap = { action: 'open', name, arguments: args };
    if (uniqueId !== undefined) message['uniqueId'] = uniqueId;
    return this.bridge.sendMessage(navigationChannel, message);
  }

  /** The Android back key: a simulated screen over the module closes first (its last button closes or refuses). */
  back(): Promise<JsonValue> {
    const top = this.store.topOverlay;
    const close = top?.actions[top.actions.length - 1];
    if (top !== undefined && close !== undefined) {
      close.run();
      return Promise.resolve({ handled: true });
    }
    return this.bridge.sendMessage(navigationChannel, { action: 'back' });
  }

  /**
   * The module counts every screen of the app's own closed when the app comes back to the
   * foreground, so the ones still open are reported again after it.
   */
  async setForeground(foreground: boolean): Promise<JsonValue> {
    this.store.update(() => (this.store.foreground = foreground));
    const reply = await this.bridge.sendMessage(navigationChannel, { action: foreground ? 'foreground' : 'background' });
    if (foreground) for (const screen of this.appScreensOpen()) await this.reportAppScreen(true, screen);
    return reply;
  }

  /** A screen of the app itself (`screen` names this showing of it) opened over the module, or closed again. */
  reportAppScreen(open: boolean, screen: string): Promise<JsonValue> {
    return this.bridge.sendMessage(navigationChannel, { action: open ? 'hostPageOpened' : 'hostPageClosed', screen });
  }

  private onReady(): void {
    this.ready = true;
    for (const waiter of this.readyWaiters.splice(0)) waiter();
    // the module answers "ready" first, then the first page is opened
    if (this.initialRoute !== undefined) {
      const { name, arguments: args } = this.initialRoute;
      setTimeout(() => void this.open(name, args).catch(() => undefined), 0);
    }
  }

  private openPage(request: JsonMap): Promise<JsonValue> {
    const url = typeof request['url'] === 'string' ? request['url'] : '';
    // the conformance page's dry form: checked, nothing shown, answered when the page asks for it to close
    if (request['dry'] === true) {
      return url === '' ? Promise.reject(new HostFrameError('badRequest', '"url" must be a text')) : this.dryPages.hold();
    }
    const native = url.startsWith('norvel://');
    const args = isJsonMap(request['arguments']) ? request['arguments'] : {};
    return new Promise<JsonValue>((resolve) => {
      let shownId = 0;
      const close = (): void => {
        this.store.closeOverlay(shownId);
        resolve(null);
      };
      shownId = this.store.showOverlay({
        kind: native ? 'nativePage' : 'webPage',
        title: native ? '原生页面' : '网页',
        lines: [url, ...Object.entries(args).map(([key, value]) => `${key} = ${typeof value === 'string' ? value : encodeJson(value)}`)],
        presentation: 'screen',
        actions: [{ label: '关闭', run: close }],
      }).id;
    });
  }
}
