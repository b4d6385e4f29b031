import type { JsonValue } from '../../src/platform/bridge/json_value';
import { ContainerStack, type HostPageRequest, type NavigationHost } from '../../src/platform/hybrid/container_stack';
import { PageRoute, type RouteFactory } from '../../src/platform/hybrid/hybrid_route';
import { hybridNavigation } from '../../src/platform/hybrid/hybrid_navigation';
import { VisibilityTracker } from '../../src/platform/hybrid/visibility_tracker';
import { replaceInstance } from './fresh_instances';

/** A host for tests: records host page requests and lets the test close them. */
export class FakeNavigationHost implements NavigationHost {
  readonly opened: HostPageRequest[] = [];
  closeModuleCalls = 0;
  private readonly closers: ((value: JsonValue) => void)[] = [];

  openPage(request: HostPageRequest): Promise<JsonValue> {
    this.opened.push(request);
    return new Promise((resolve) => this.closers.push(resolve));
  }

  /** The host page opened last closes with `value`. */
  closeHostPage(value: JsonValue = null): void {
    this.closers.pop()?.(value);
  }

  closeModule(): void {
    this.closeModuleCalls++;
  }
}

/** In tests every plain path ("/a/b") is a module page; anything else goes to the host. */
export const testRouteFactory: RouteFactory = (settings, uniqueId) =>
  /^\/[A-Za-z/]*$/.test(settings.name) ? new PageRoute(settings, uniqueId, () => null) : undefined;

/** A fresh stack installed as the module's stack, with a fake host (`freshInstances()` drops it). */
export function installTestStack(
  factory: RouteFactory = testRouteFactory,
  reportError?: (error: unknown) => void,
): { stack: ContainerStack; host: FakeNavigationHost } {
  const host = new FakeNavigationHost();
  const stack = new ContainerStack(host, new VisibilityTracker(reportError));
  stack.setRouteFactory(factory);
  replaceInstance(hybridNavigation, stack);
  return { stack, host };
}

/** Lets the visibility reports of the last change arrive. */
export async function flushReports(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}
