import type { JsonValue } from '../channel/json_value';
import type { RouteContext } from '../hybrid_base/route_context';
import { VexoToast } from '../design/widgets/toast/vexo_toast';
import { SingleFlight, tapFailureText } from '../hybrid_base/single_flight';
import { VexoNavigator } from '../hybrid_base/vexo_navigator';

/**
 * Thrown by a page's load for an answer it cannot show: an error code, or no envelope at all.
 * It ends the load like any other error does.
 */
export class VexoLoadFailure extends Error {
  constructor(what: string) {
    super(`${what} failed`);
    this.name = 'VexoLoadFailure';
  }
}

/** One load started through `latestOnly`: called, it tells whether no later load of its kind has started. */
export interface LatestLoad {
  (): boolean;
  /**
   * True, and this load's answer counts as the one shown, unless the answer of a later load of
   * its kind is shown already: answers may land in any order, and none replaces a newer one.
   */
  claimShown(): boolean;
}

/** The redraw of each state that is attached to a view; absent once its page is removed. */
const redraws = new WeakMap<VexoSafeState<unknown>, () => void>();
/** The page route that holds each attached state's view, where it has one. */
const routes = new WeakMap<VexoSafeState<unknown>, RouteContext>();
/**
 * States whose page started them as its route opened, before their view is drawn: their changes
 * are kept (there is nothing to redraw yet) until the view attaches them.
 */
const aheadOfView = new WeakSet<VexoSafeState<unknown>>();

/**
 * The base of page states. Asynchronous work (host calls, API answers, timers) often finishes
 * after the user has left the page; `setState` then does nothing, so a late answer neither
 * changes a dead page nor raises an error.
 */
export abstract class VexoSafeState<P> {
  /** The view's current props; kept fresh on every render. */
  props!: P;

  /**
   * Guards the page's controls whose action asks the service or the host: a tap while the last
   * one is on its way does nothing (`this.taps.run('raise', () => ...)`). A control that waits
   * long redraws the page to show it (`tapBusy`); an action that fails is toasted.
   */
  protected readonly taps = new SingleFlight({
    page: () => routes.get(this),
    changed: () => this.setState(),
    failed: (error) => this.onTapFailed(error),
  });

  private firstLoad: Promise<boolean> | undefined;
  private readonly loadsStarted = new Map<string, number>();
  private readonly loadsShown = new Map<string, number>();

  constructor(props?: P) {
    if (props !== undefined) this.props = props;
  }

  /**
   * True while the state's view is in the view tree and its page has not left its container. A
   * closed page stays drawn while it slides out, but it is gone for the user: a late answer must
   * neither redraw it nor act for it.
   */
  get mounted(): boolean {
    return redraws.has(this) && routes.get(this)?.closed !== true;
  }

  /**
   * True while this state's page is the one the user sees: mounted, on top, and no other page,
   * dialog or host page over it. A state outside any page counts as shown while it is mounted.
   */
  get shown(): boolean {
    const route = routes.get(this);
    return this.mounted && (route === undefined || VexoNavigator.shared.isShown(route));
  }

  /**
   * Closes this state's own page, only while it is shown: an answer that lands after the user
   * left, or after another page came up over this one, closes nothing. True when it closed.
   * A state outside any page (a test) pops the top route.
   */
  protected popOwnPage(result?: JsonValue): boolean {
    const route = routes.get(this);
    if (route !== undefined) return this.mounted && VexoNavigator.shared.popIfShown(route, result);
    if (!this.mounted) return false;
    VexoNavigator.shared.pop(result);
    return true;
  }

  /** True while the control `key` waits for its action on a page the user sees: its view shows it busy. */
  tapBusy(key: string): boolean {
    return this.taps.showsBusy(key);
  }

  /** A tap's action failed: the user is told, while the page is still there. */
  protected onTapFailed(error: unknown): void {
    if (this.mounted) toastTapFailure(error);
  }

  /** Applies `change` and redraws, only while mounted; otherwise does nothing at all. */
  setState(change?: () => void): void {
    const redraw = redraws.get(this);
    if (redraw === undefined) {
      if (aheadOfView.has(this) && routes.get(this)?.closed !== true) change?.();
      return;
    }
    if (!this.mounted) return;
    change?.();
    redraw();
  }

  /**
   * Runs `load` at the first call; while it runs, and once it has succeeded, later calls share
   * its outcome. A load that failed is run again by the next call (a retry).
   */
  protected loadOnce(load: () => Promise<void>): Promise<boolean> {
    const run = (this.firstLoad ??= this.guardLoad(load));
    void run.then((succeeded) => {
      if (!succeeded && this.firstLoad === run) this.firstLoad = undefined;
    });
    return run;
  }

  /**
   * Runs one load of the page, catching whatever it throws, synchronously or not (a host call
   * that fails, a decoder that throws, an API the engine lacks): the page learns of it through
   * onLoadFailed instead of waiting for ever. Resolves true when the load completed.
   */
  protected async guardLoad(load: () => Promise<void>): Promise<boolean> {
    try {
      await load();
      return true;
    } catch (error) {
      this.onLoadFailed?.(error);
      return false;
    }
  }

  /** Told of every load run through loadOnce or guardLoad that threw. */
  protected onLoadFailed?(error: unknown): void;

  /**
   * Starts a load of `kind` that supersedes the earlier ones: the check it returns stays true
   * until a later load of that kind starts, so an older answer is dropped whenever it lands.
   * A page that would rather show an older answer than wait for the newer one asks
   * `claimShown()` instead, which refuses only an answer older than the one already shown.
   */
  protected latestOnly(kind: string): LatestLoad {
    const started = (this.loadsStarted.get(kind) ?? 0) + 1;
    this.loadsStarted.set(kind, started);
    const isLatest = (): boolean => this.loadsStarted.get(kind) === started;
    const claimShown = (): boolean => {
      if ((this.loadsShown.get(kind) ?? 0) > started) return false;
      this.loadsShown.set(kind, started);
      return true;
    };
    return Object.assign(isLatest, { claimShown });
  }

  /** Called once, right after the view is first inserted. */
  initState?(): void;

  /** Called after initState, when the view's place in the tree (its route) is known. */
  didChangeDependencies?(): void;

  /** Called once when the view is removed; leave every registry joined here. */
  dispose?(): void;
}

/** Tells the user that a tap's action failed, and how. */
export function toastTapFailure(error: unknown): void {
  VexoToast.makeToast(tapFailureText(error));
}

/**
 * Starts `state` for the page of `route` before its view is drawn: initState runs now, and what
 * it loads is taken over as it comes; the view that attaches it later draws it as it is then.
 */
export function startVexoStateAhead<P>(state: VexoSafeState<P>, route: RouteContext): void {
  aheadOfView.add(state);
  routes.set(state, route);
  state.initState?.();
}

/**
 * Attaches `state` to a view held by `route`: it starts redrawing through `redraw`, and initState
 * and didChangeDependencies run. Returns the detach that disposes it. The view hook uses this;
 * tests of state classes call it to run a state without drawing it.
 */
export function mountVexoState<P>(state: VexoSafeState<P>, redraw: () => void = () => undefined, route?: RouteContext): () => void {
  const startedAhead = aheadOfView.delete(state);
  redraws.set(state, redraw);
  if (route !== undefined) routes.set(state, route);
  if (!startedAhead) state.initState?.();
  state.didChangeDependencies?.();
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    redraws.delete(state);
    routes.delete(state);
    state.dispose?.();
  };
}
