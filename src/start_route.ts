// The route the host says it opens first, read from the module's address as the entry begins to
// run (main.ts imports this first), so that the page's file is on its way while the rest of the
// entry is evaluated and the host answers the start-up calls, not only once main() runs.
import { isRouteName, pageCode } from './page_code';
import type { RouteName } from './route_names';

/**
 * The start route the host names in the module's address (`?route=/home/caseDetail`), when it
 * is one of the module's routes; anything else is ignored.
 */
export function startRouteHint(search: string): RouteName | undefined {
  const name = new URLSearchParams(search).get('route');
  return name !== null && isRouteName(name) ? name : undefined;
}

/** The hinted start route of this load; its page's code has been requested. */
export const startRoute = startRouteHint(location.search);

// A failed fetch is tried again when the page is drawn (lazy_page.tsx), which reports it there.
if (startRoute !== undefined) pageCode[startRoute]().catch(() => undefined);
