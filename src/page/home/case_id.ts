// The case a case page shows, read from its route arguments: by the page's state, and by the
// route table, which asks for the case as the page's route opens, before the page's code is in.
import { routeParameters, type VexoPageInfo } from '../../base/vexo_page_widget';
import { JVTNullable } from '../../utils/json_value_transformer';

/**
 * The case id from the route. An id that arrives as a number (some hosts send it so) is taken in
 * its text form, so the request names the same case the host meant.
 */
export function caseIdOf(pageInfo: VexoPageInfo | undefined): string | undefined {
  return JVTNullable.asString(routeParameters(pageInfo)?.['infoUuid']);
}
