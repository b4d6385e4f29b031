import { useContext } from 'preact/hooks';
import { PageRouteContext } from '../../platform/hybrid/route_context';
import type { PageRoute } from '../../platform/hybrid/hybrid_route';

/** A page's place in the container stack; pages only hand it to VexoPageLifeCycle. */
export type RouteContext = PageRoute;

/** The page route that holds the calling view, or absent outside any page (a dialog, a test). */
export function useRouteContext(): RouteContext | undefined {
  return useContext(PageRouteContext);
}

/** Props of a state that reports to VexoPageLifeCycle: the route that holds its view. */
export interface RoutedProps {
  readonly routeContext?: RouteContext;
}

/** `props` with the route that holds the calling view: the one way a view hands its state the route. */
export function useRoutedProps<P extends object>(props: P): P & RoutedProps {
  return { ...props, routeContext: useRouteContext() };
}
