import { useEffect, useReducer } from 'preact/hooks';
import type { HostStore } from '../host_store.ts';

/** Redraws the calling view whenever the host's state changes. */
export function useStore(store: HostStore): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => store.subscribe(() => redraw(undefined)), [store]);
}
