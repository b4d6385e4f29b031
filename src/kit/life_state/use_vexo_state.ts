import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { useRouteContext } from '../hybrid_base/route_context';
import { mountVexoState, type VexoSafeState } from './vexo_safe_state';

function nextVersion(version: number): number {
  return version + 1;
}

/**
 * Keeps one page state for the life of the calling view: created on the first render, given the
 * latest props on every render, mounted right after insertion and disposed on removal.
 * The state's setState redraws the view while its page route (if any) is still open.
 */
export function useVexoState<P, S extends VexoSafeState<P>>(create: (props: P) => S, props: P): S {
  const [, redraw] = useReducer(nextVersion, 0);
  const holder = useRef<S | null>(null);
  holder.current ??= create(props);
  const state = holder.current;
  state.props = props;
  const route = useRouteContext();
  useLayoutEffect(() => mountVexoState(state, () => redraw(undefined), route), [state, route]);
  return state;
}
