import type { JsonValue } from '../bridge/json_value';
import { ContainerStack, type HostPageRequest, type NavigationHost } from './container_stack';

/** Stands in for the host until the navigation channel is connected at start-up. */
class SwitchableHost implements NavigationHost {
  target: NavigationHost | undefined;

  openPage(request: HostPageRequest): Promise<JsonValue> {
    return this.target?.openPage(request) ?? Promise.resolve(null);
  }

  closeModule(): void {
    this.target?.closeModule();
  }
}

const switchableHost = new SwitchableHost();
let stack: ContainerStack | undefined;

/** The module's one container stack, created on first use. */
export function hybridNavigation(): ContainerStack {
  stack ??= new ContainerStack(switchableHost);
  return stack;
}

/** Where the stack's host requests go (the navigation channel, or a test's fake host). */
export function setNavigationHost(host: NavigationHost | undefined): void {
  switchableHost.target = host;
}

/** A fresh stack for each test; `null` drops it so the next use creates one. */
export function setHybridNavigationForTests(replacement: ContainerStack | null): void {
  stack = replacement ?? undefined;
}
