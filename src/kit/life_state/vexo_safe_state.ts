import type { JsonValue } from '../channel/json_value';
import type { RouteContext } from '../hybrid_base/route_context';
import { SingleFlight } from '../hybrid_base/single_flight';
import { VexoNavigator } from '../hybrid_base/vexo_navigator';

/** The redraw of each state that is attached to a view; absent once its page is removed. */
const redraws = new WeakMap<VexoSafeState<unknown>, () => void>();
/** The page route that holds each attached state's view, where it has one. */
const routes = new WeakMap<VexoSafeState<unknown>, RouteContext>();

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
   * one is on its way does nothing (`this.taps.run('raise', () => ...)`).
   */
  protected readonly taps = new SingleFlight(() => routes.get(this));

  private firstLoad: Promise<void> | undefined;
  private readonly loadsStarted = new Map<string, number>();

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

  /** Applies `change` and redraws, only while mounted; otherwise does nothing at all. */
  setState(change?: () => void): void {
    const redraw = redraws.get(this);
    if (redraw === undefined || !this.mounted) return;
    change?.();
    redraw();
  }

  /** Runs `load` at the first call only; every later call shares the outcome of that first one. */
  protected loadOnce(load: () => Promise<void>): Promise<void> {
    this.firstLoad ??= load();
    return this.firstLoad;
  }

  /**
   * Starts a load of `kind` that supersedes the earlier ones: the check it returns stays true
   * until a later load of that kind starts, so an older answer is dropped whenever it lands.
   */
  protected latestOnly(kind: string): () => boolean {
    const started = (this.loadsStarted.get(kind) ?? 0) + 1;
    this.loadsStarted.set(kind, started);
    return () => this.loadsStarted.get(kind) === started;
  }

  /** Called once, right after the view is first inserted. */
  initState?(): void;

  /** Called after initState, when the view's place in the tree (its route) is known. */
  didChangeDependencies?(): void;

  /** Called once when the view is removed; leave every registry joined here. */
  dispose?(): void;
}

/**
 * Attaches `state` to a view held by `route`: it starts redrawing through `redraw`, and initState
 * and didChangeDependencies run. Returns the detach that disposes it. The view hook uses this;
 * tests of state classes call it to run a state without drawing it.
 */
export function mountVexoState<P>(state: VexoSafeState<P>, redraw: () => void = () => undefined, route?: RouteContext): () => void {
  redraws.set(state, redraw);
  if (route !== undefined) routes.set(state, route);
  state.initState?.();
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
