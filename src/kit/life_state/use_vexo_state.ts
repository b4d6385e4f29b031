import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { useRouteContext, type RouteContext } from '../hybrid_base/route_context';
import { mountVexoState, startVexoStateAhead, type VexoSafeState } from './vexo_safe_state';

/**
 * The states a page started as its route opened (`startVexoStateAhead`), one per route, until
 * the page's view takes its own.
 */
export class VexoStatesStartedAhead<S extends VexoSafeState<unknown>> {
  private readonly states = new WeakMap<RouteContext, S>();

  start(route: RouteContext, state: S): S {
    this.states.set(route, state);
    startVexoStateAhead(state, route);
    return state;
  }

  take(route: RouteContext | undefined): S | undefined {
    if (route === undefined) return undefined;
    const state = this.states.get(route);
    this.states.delete(route);
    return state;
  }
}

function nextVersion(version: number): number {
  return version + 1;
}

/**
 * Keeps one page state for the life of the calling view: created on the first render (or the
 * one its page started ahead, taken from `startedAhead`), given the
 * latest props on every render, mounted right after insertion and disposed on removal.
 * The state's setState redraws the view while its page route (if any) is still open.
 */
export function useVexoState<P, S extends VexoSafeState<P>>(create: (props: P) => S, props: P, startedAhead?: VexoStatesStartedAhead<S>): S {
  const [, redraw] = useReducer(nextVersion, 0);
  const holder = useRef<S | null>(null);
  const route = useRouteContext();
  holder.current ??= startedAhead?.take(route) ?? create(props);
  const state = holder.current;
  state.props = props;
  useLayoutEffect(() => mountVexoState(state, () => redraw(undefined), route), [state, route]);
  return state;
}
