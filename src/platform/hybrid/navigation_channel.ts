import type { Bridge } from '../bridge/bridge';
import { isJsonMap, type JsonMap, type JsonValue } from '../bridge/json_value';
import type { ContainerStack, HostPageRequest, NavigationHost } from './container_stack';

export const NAVIGATION_CHANNEL = 'vexo_hybrid_navigation';

/** What the host's "foreground" and "background" messages are handed to. */
export interface AppLifecycleSink {
  appForeground(): void;
  appBackground(): void;
}

/**
 * The navigation conversation with the host: the module asks it to open pages that are not its
 * own and to close the module's view; the host asks the module to open routes and go back, and
 * reports the app's foreground state.
 */
export class NavigationChannel implements NavigationHost {
  constructor(private readonly bridge: Bridge) {}

  /** Starts answering the host's messages with `stack` and `lifecycle`; returns the disposer. */
  listen(stack: ContainerStack, lifecycle: AppLifecycleSink): () => void {
    this.bridge.setMessageHandler(NAVIGATION_CHANNEL, (message) => Promise.resolve(onHostMessage(message, stack, lifecycle)));
    return () => this.bridge.setMessageHandler(NAVIGATION_CHANNEL, null);
  }

  /** The module shows its root; the host may now send "open". */
  ready(): Promise<void> {
    return this.notify('ready');
  }

  openPage(request: HostPageRequest): Promise<JsonValue> {
    const argument: JsonMap = {
      url: request.url,
      arguments: request.arguments,
      withContainer: request.withContainer,
      opaque: request.opaque,
    };
    return this.bridge.invokeMethod(NAVIGATION_CHANNEL, 'openPage', argument);
  }

  closeModule(): void {
    void this.notify('closeModule');
  }

  private async notify(method: string): Promise<void> {
    try {
      await this.bridge.invokeMethod(NAVIGATION_CHANNEL, method, null);
    } catch {
      // A host that cannot take the notice has nothing to act on; the module carries on.
    }
  }
}

/**
 * Answers one host message: "open", "back", "foreground", "background", and "hostPageOpened" /
 * "hostPageClosed" around a screen the host shows over the module on its own (its login screen).
 */
function onHostMessage(message: JsonValue, stack: ContainerStack, lifecycle: AppLifecycleSink): JsonValue {
  if (!isJsonMap(message)) return null;
  switch (message['action']) {
    case 'open':
      return { opened: openFromHost(message, stack) };
    case 'back':
      stack.back();
      return { handled: true };
    case 'foreground':
      lifecycle.appForeground();
      return null;
    case 'background':
      lifecycle.appBackground();
      return null;
    case 'hostPageOpened':
      stack.hostScreenOpened(screenOf(message));
      return null;
    case 'hostPageClosed':
      stack.hostScreenClosed(screenOf(message));
      return null;
    default:
      return null;
  }
}

/** The screen a "hostPageOpened" / "hostPageClosed" names; "" when it names none. */
function screenOf(message: JsonMap): string {
  const screen = message['screen'];
  return typeof screen === 'string' ? screen : '';
}

/** Opens the named route in a new container (or brings forward the one of that id); false when the name is not one of the module's pages. */
function openFromHost(message: JsonMap, stack: ContainerStack): boolean {
  const name = message['name'];
  if (typeof name !== 'string') return false;
  const uniqueId = message['uniqueId'];
  const containerId = typeof uniqueId === 'string' && uniqueId !== '' ? uniqueId : undefined;
  return stack.openInNewContainer(name, message['arguments'] ?? undefined, containerId);
}
