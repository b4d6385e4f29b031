import type { ComponentChild } from 'preact';
import type { JsonMap, JsonValue } from '../bridge/json_value';
import { HybridContainer } from './hybrid_container';
import { PageRoute, PopupRoute, type HybridRoute, type PageVisibilityListener, type RouteFactory } from './hybrid_route';
import { VisibilityTracker } from './visibility_tracker';
import { HostScreens } from './host_screens';
import { newContainerId } from './container_id';
import { pageLeaveMs } from './transition_times';

/** How a push opens its page. */
export interface PushFlags {
  /** Open the page in a new container rather than the current one. */
  readonly withContainer: boolean;
  /** False lets the page below show through. */
  readonly opaque: boolean;
}

/** A page that is not one of the module's, opened by the host. */
export interface HostPageRequest extends PushFlags {
  readonly url: string;
  readonly arguments: JsonMap;
}

/** What the stack asks of the host. */
/** Closes one popup if it is still open; true when this call closed it. */
export type PopupClose = (result?: JsonValue) => boolean;

export interface NavigationHost {
  /** Opens a native or web page; completes when that page closes, with its result. */
  openPage(request: HostPageRequest): Promise<JsonValue>;
  /** The last container closed: the host should close the module's view. */
  closeModule(): void;
}

/**
 * The module's page containers, the one service that opens and closes module pages, dialogs
 * and sheets, and decides which page is visible.
 */
export class ContainerStack {
  readonly containers: HybridContainer[] = [];
  private routeFactory: RouteFactory = () => undefined;
  private readonly changeListeners = new Set<() => void>();
  /** Host pages the module opened, each at the layer it was opened on: it covers the containers below. */
  private readonly hostPages = new Set<{ readonly layer: number }>();
  /** Screens the host opened over the module on its own (its login screen, say). */
  private readonly hostScreens = new HostScreens();
  /** The last layer handed out: host pages, host screens and containers the host put on top. */
  private lastLayer = 0;
  private initial: HybridContainer | undefined;
  /** Until when a page that closed itself (its work done) is still sliding out. */
  private selfCloseLeavesUntil = -Infinity;

  constructor(
    private readonly host: NavigationHost,
    readonly visibility: VisibilityTracker = new VisibilityTracker(),
  ) {}

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  /** Redraw requests for the container view. Returns the disposer. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  get topContainer(): HybridContainer | undefined {
    return this.containers[this.containers.length - 1];
  }

  /**
   * The module's first page, shown at start-up. Until the user or the host opens anything else,
   * a container the host opens replaces it, so closing the host's page closes the module.
   */
  openInitialRoute(name: string): boolean {
    const container = this.openContainer(name, undefined, undefined);
    const first = container?.routes[0];
    if (first !== undefined) first.animateIn = false;
    this.initial = container;
    return container !== undefined;
  }

  /**
   * Opens `name` in a new container; false (and nothing shown) when it is not a module page.
   * A container that replaces the untouched first page, or opens on an empty stack (a start
   * that drew no first page), is simply there, as the first page would be: no slide.
   */
  openInNewContainer(name: string, args: unknown, uniqueId: string | undefined): boolean {
    const open = this.containers.find((candidate) => candidate.uniqueId === uniqueId);
    if (open !== undefined) return this.bringForward(open);
    const replaced = this.untouchedInitialContainer();
    const atOnce = replaced !== undefined || this.containers.length === 0;
    const container = this.openContainer(name, args, uniqueId);
    if (container === undefined) return false;
    // the app shows the container it opens above its own pages and screens
    container.layer = ++this.lastLayer;
    if (atOnce) for (const route of container.routes) route.animateIn = false;
    if (replaced !== undefined) {
      for (const route of replaced.routes) route.animateOut = false;
      this.removeContainer(replaced);
    }
    this.changed();
    return true;
  }

  /**
   * The host opened a container it already has (one push delivered twice): that container comes
   * to the top as it is, its pages and their arguments unchanged, and nothing is opened again.
   */
  private bringForward(container: HybridContainer): boolean {
    this.containers.splice(this.containers.indexOf(container), 1);
    this.containers.push(container);
    container.layer = ++this.lastLayer;
    this.changed();
    return true;
  }

  /** Opens a module page (here or in a new container) or hands the name to the host. */
  push(name: string, args: JsonMap, flags: PushFlags): Promise<JsonValue | undefined> {
    return (
      this.pushModulePage(name, args, flags) ??
      this.openHostPage({ url: name, arguments: args, withContainer: flags.withContainer, opaque: flags.opaque })
    );
  }

  /** Opens a module page (here or in a new container); undefined, and nothing opened, when `name` is none. */
  pushModulePage(name: string, args: JsonMap, flags: PushFlags): Promise<JsonValue | undefined> | undefined {
    this.initial = undefined;
    const target = flags.withContainer ? undefined : this.topContainer;
    const uniqueId = target?.uniqueId ?? newContainerId();
    const route = this.routeFactory({ name, arguments: args }, uniqueId);
    if (route === undefined) return undefined;
    route.opaque = flags.opaque;
    this.addRoute(target ?? this.addContainer(uniqueId), route);
    return route.result;
  }

  /**
   * Shows a dialog or sheet as the top route of the top container. `build` gets the popup's own
   * close: it closes this popup and no other, once, and says whether it did, so a button tapped
   * twice before the popup is gone neither acts twice nor closes the page below.
   */
  pushPopup(kind: 'dialog' | 'sheet', build: (close: PopupClose) => ComponentChild): Promise<JsonValue | undefined> {
    this.initial = undefined;
    const container = this.topContainer ?? this.addContainer(newContainerId());
    const close: PopupClose = (result) => {
      if (!container.contains(route)) return false;
      this.close(route, result);
      return true;
    };
    const route: PopupRoute = new PopupRoute(kind, () => build(close));
    this.addRoute(container, route);
    return route.result;
  }

  /** Removes the top route of the top container: an open dialog first, else the page. */
  pop(result?: JsonValue): void {
    const container = this.topContainer;
    const route = container?.routes[container.routes.length - 1];
    if (container === undefined || route === undefined) return;
    this.removeRoute(container, route, result);
  }

  /**
   * True while `route` is the page the user sees: the top route of the top container, with no
   * host page or screen over the module.
   */
  isShown(route: HybridRoute): boolean {
    const routes = this.topContainer?.routes ?? [];
    return !this.coveredByHost() && routes[routes.length - 1] === route;
  }

  /**
   * Pops `route` only while it is the page shown; false (and nothing popped) once it has left,
   * or when a dialog, another page or a host page lies over it. A page's late answer uses this,
   * so it never closes whatever came up in its place.
   */
  popIfShown(route: HybridRoute, result?: JsonValue): boolean {
    if (!this.isShown(route)) return false;
    this.selfCloseLeavesUntil = performance.now() + pageLeaveMs;
    this.pop(result);
    return true;
  }

  /**
   * The host's back key. While a page that closed itself is still sliding out, the press was
   * meant for that page (the user pressed back as its save finished) and closes nothing more:
   * otherwise it would close the page below, the module with it when that was the last.
   */
  back(): void {
    if (performance.now() < this.selfCloseLeavesUntil) return;
    this.pop();
  }

  /** Closes `route` wherever it is (a sheet's barrier tap); nothing when it is already gone. */
  close(route: HybridRoute, result?: JsonValue): void {
    const container = this.containers.find((candidate) => candidate.contains(route));
    if (container !== undefined) this.removeRoute(container, route, result);
  }

  addVisibilityListener(route: PageRoute, listener: PageVisibilityListener): void {
    this.visibility.add(route, listener);
  }

  removeVisibilityListener(listener: PageVisibilityListener): void {
    this.visibility.remove(listener);
  }

  /**
   * The app is back in the foreground: screens of its own that it reported open and never
   * closed count closed (a host whose screen is still up reports it again), so a lost
   * "hostPageClosed" hides the page only until then.
   */
  appForeground(): void {
    this.hostScreens.closeAll();
    this.updateVisible();
    this.visibility.appEvent('foreground');
  }

  appBackground(): void {
    this.visibility.appEvent('background');
  }

  private openContainer(name: string, args: unknown, uniqueId: string | undefined): HybridContainer | undefined {
    const id = uniqueId ?? newContainerId();
    const route = this.routeFactory({ name, arguments: args }, id);
    if (route === undefined) return undefined;
    const container = this.addContainer(id);
    this.addRoute(container, route);
    return container;
  }

  private untouchedInitialContainer(): HybridContainer | undefined {
    const initial = this.initial;
    this.initial = undefined;
    // every push forgets the first page as untouched, so while it is remembered it is alone in its container
    if (initial === undefined || !this.containers.includes(initial)) return undefined;
    return initial;
  }

  /**
   * The host reports a screen of its own (`screen` names it, "" for none) opened over the module:
   * the visible page is hidden. A repeated report, or one of a screen already reported closed, changes nothing.
   */
  hostScreenOpened(screen = ''): void {
    this.hostScreens.opened(screen, ++this.lastLayer);
    this.updateVisible();
  }

  /** The host reports one of its own screens closed; a report of none open changes nothing. */
  hostScreenClosed(screen = ''): void {
    this.hostScreens.closed(screen);
    this.updateVisible();
  }

  private async openHostPage(request: HostPageRequest): Promise<JsonValue | undefined> {
    const page = { layer: ++this.lastLayer };
    this.hostPages.add(page);
    this.updateVisible();
    try {
      const result = await this.host.openPage(request);
      return result ?? undefined;
    } finally {
      this.hostPages.delete(page);
      this.updateVisible();
    }
  }

  /** A container the module opens lies where its top container lies, under the host's pages over it. */
  private addContainer(uniqueId: string): HybridContainer {
    const container = new HybridContainer(uniqueId);
    container.layer = this.topContainer?.layer ?? 0;
    this.containers.push(container);
    return container;
  }

  private addRoute(container: HybridContainer, route: HybridRoute): void {
    container.routes.push(route);
    this.changed();
  }

  private removeRoute(container: HybridContainer, route: HybridRoute, result: JsonValue | undefined): void {
    container.routes.splice(container.routes.indexOf(route), 1);
    this.retire(route);
    route.complete(result);
    if (container.isEmpty) this.removeContainer(container);
    this.changed();
    if (this.containers.length === 0) this.host.closeModule();
  }

  private removeContainer(container: HybridContainer): void {
    this.containers.splice(this.containers.indexOf(container), 1);
    for (const route of container.routes.splice(0)) {
      this.retire(route);
      route.complete(undefined);
    }
  }

  private retire(route: HybridRoute): void {
    if (route instanceof PageRoute) this.visibility.routeRemoved(route);
  }

  /** True while a host page or screen lies over the top container. */
  private coveredByHost(): boolean {
    const layer = this.topContainer?.layer ?? 0;
    for (const page of this.hostPages) if (page.layer > layer) return true;
    return this.hostScreens.coverAbove(layer);
  }

  private updateVisible(): void {
    this.visibility.setVisible(this.coveredByHost() ? undefined : this.topContainer?.topPage);
  }

  private changed(): void {
    // Visibility is scheduled before the redraw so a page being removed hears its hide first.
    this.updateVisible();
    for (const listener of [...this.changeListeners]) listener();
  }
}
