import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { mountVexoState, type VexoSafeState } from './vexo_safe_state';

function nextVersion(version: number): number {
  return version + 1;
}

/**
 * Keeps one page state for the life of the calling view: created on the first render, given the
 * latest props on every render, mounted right after insertion and disposed on removal.
 * The state's setState redraws the view.
 */
export function useVexoState<P, S extends VexoSafeState<P>>(create: (props: P) => S, props: P): S {
  const [, redraw] = useReducer(nextVersion, 0);
  const holder = useRef<S | null>(null);
  holder.current ??= create(props);
  const state = holder.current;
  state.props = props;
  useLayoutEffect(() => mountVexoState(state, () => redraw(undefined)), [state]);
  return state;
}
