import { decodeJson } from '../../src/platform/bridge/codec.ts';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';
import { AppVisibility } from './capabilities/app_visibility.ts';
import { applicationCapabilities } from './capabilities/application.ts';
import { conformanceCapabilities, DryPages } from './capabilities/conformance.ts';
import { deviceCapabilities } from './capabilities/device.ts';
import { kitCapabilities } from './capabilities/kit_services.ts';
import { netCapabilities } from './capabilities/net.ts';
import { sessionCapabilities } from './capabilities/session.ts';
import { FrameLog } from './frame_log.ts';
import { phoneEntry, type HostOptions } from './host_options.ts';
import { HostStore } from './host_store.ts';
import { NavigationHost, navigationChannel, type InitialRoute } from './navigation_host.ts';
import { ParentBridge } from './parent_bridge.ts';
import type { CapabilityTable } from './host_answer.ts';
import { vexoRequestHandler } from './vexo_requests.ts';

/** The channel that carries the module's host requests. */
export const requestChannel = 'vexo_hybrid_channel_send';

/** Route arguments typed in as JSON stay JSON text when they are not valid JSON (the module copes). */
export function routeArguments(text: string): JsonValue {
  if (text.trim() === '') return null;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

/** Everything one host page runs: its state, its end of the bridge and the app's capabilities. */
export class HostSession {
  readonly log = new FrameLog();
  readonly store: HostStore;
  readonly bridge: ParentBridge;
  readonly navigation: NavigationHost;
  readonly visibility: AppVisibility;
  /** Every host method the simulated app has, as "module.method". */
  readonly hostMethods: readonly string[];
  /** What the phone loads: the module (naming the route the host opens first), or the host conformance page. */
  readonly phoneEntry: string;
  readonly showsConformanceKit: boolean;

  constructor(options: HostOptions, serviceUrl: string, storage: Storage) {
    this.store = new HostStore(options, serviceUrl);
    this.phoneEntry = phoneEntry(options);
    this.showsConformanceKit = options.kit !== undefined;
    this.bridge = new ParentBridge(this.log);
    const initial: InitialRoute = { name: options.route, arguments: routeArguments(options.args) };
    const dryPages = new DryPages();
    this.navigation = new NavigationHost(this.store, this.bridge, options.route === '' ? undefined : initial, dryPages);
    this.visibility = new AppVisibility(
      (foreground) => void this.navigation.setForeground(foreground).catch(() => undefined),
      (open, screen) => void this.navigation.reportAppScreen(open, screen).catch(() => undefined),
      () => this.store.appScreenReports,
    );
    this.navigation.appScreensOpen = () => this.visibility.appScreensOpen();
    const capabilities: CapabilityTable = {
      ...deviceCapabilities(this.store),
      ...sessionCapabilities(this.store, this.visibility),
      ...applicationCapabilities(this.store, this.visibility),
      ...kitCapabilities(this.store, storage),
      ...netCapabilities(this.store),
      ...conformanceCapabilities(dryPages),
    };
    this.hostMethods = Object.entries(capabilities).flatMap(([module, methods]) => Object.keys(methods).map((method) => `${module}.${method}`));
    this.bridge.handle(requestChannel, vexoRequestHandler(capabilities, (key) => this.store.hostFaults.get(key), (key) => this.store.whenReleased(key)));
    // "openPage" can be held like a host method, as "vexo_hybrid_navigation.openPage"
    this.bridge.handle(navigationChannel, async (method, argument, ...rest) => {
      const key = `${navigationChannel}.${method}`;
      if (this.store.hostFaults.get(key) === 'hold') await this.store.whenReleased(key);
      return this.navigation.handler(method, argument, ...rest);
    });
  }

  /** Loads the module afresh in the same frame (after it closed itself, or on request). */
  reloadModule(moduleWindow: Window): void {
    this.navigation.ready = false;
    this.visibility.reset();
    this.bridge.attach(moduleWindow);
    this.store.update(() => {
      this.store.moduleClosed = false;
      this.store.overlays = [];
    });
  }

  dispose(): void {
    this.bridge.dispose();
  }
}
