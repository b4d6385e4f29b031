import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import type { RouteContext } from '../../kit/hybrid_base/route_context';

/** Page props plus the page route that holds the page, for its visibility reports. */
export interface RoutedPageProps extends VexoStatefulPageProps {
  readonly routeContext: RouteContext | undefined;
}
