import { useContext } from 'preact/hooks';
import { PageRouteContext } from '../../platform/hybrid/route_context';
import type { PageRoute } from '../../platform/hybrid/hybrid_route';

/** A page's place in the container stack; pages only hand it to VexoPageLifeCycle. */
export type RouteContext = PageRoute;

/** The page route that holds the calling view, or absent outside any page (a dialog, a test). */
export function useRouteContext(): RouteContext | undefined {
  return useContext(PageRouteContext);
}
