import { getBridge } from '../bridge/bridge';
import type { JsonValue } from '../bridge/json_value';
import { ContainerStack, type HostPageRequest, type NavigationHost } from './container_stack';
import { NavigationChannel } from './navigation_channel';

/** The host the stack talks to: the navigation channel of the module's bridge, unless replaced. */
class SwitchableHost implements NavigationHost {
  target: NavigationHost | undefined;

  openPage(request: HostPageRequest): Promise<JsonValue> {
    return this.current().openPage(request);
  }

  closeModule(): void {
    this.current().closeModule();
  }

  // Built at each use, so a bridge replaced in tests is the one spoken to.
  private current(): NavigationHost {
    return this.target ?? new NavigationChannel(getBridge());
  }
}

const switchableHost = new SwitchableHost();
let stack: ContainerStack | undefined;

/** The module's one container stack, created on first use. */
export function hybridNavigation(): ContainerStack {
  stack ??= new ContainerStack(switchableHost);
  return stack;
}

/** Where the stack's host requests go instead of the bridge (tests); undefined: the bridge. */
export function setNavigationHost(host: NavigationHost | undefined): void {
  switchableHost.target = host;
}

/** A fresh stack for each test; `null` drops it so the next use creates one. */
export function setHybridNavigationForTests(replacement: ContainerStack | null): void {
  stack = replacement ?? undefined;
}
