import type { JsonMap } from '../kit/channel/json_value';
import type { RoutedProps } from '../kit/hybrid_base/route_context';
import { VexoSafeState } from '../kit/life_state/vexo_safe_state';
import { JVTNullable } from '../utils/json_value_transformer';

/** What the route table hands a page: its route name, its container's id and its arguments. */
export class VexoPageInfo {
  readonly name?: string;
  readonly uniqueId?: string;
  /** Normally a string-keyed map; the host may also send the JSON text of an object. */
  readonly arguments?: unknown;

  constructor(fields: { name?: string; uniqueId?: string; arguments?: unknown } = {}) {
    this.name = fields.name;
    this.uniqueId = fields.uniqueId;
    this.arguments = fields.arguments;
  }

  /** For logs: VexoPageInfo("/mine/setting", "u1", null). */
  toString(): string {
    return `VexoPageInfo("${nullText(this.name)}", "${nullText(this.uniqueId)}", ${JVTNullable.asString(this.arguments) ?? 'null'})`;
  }
}

function nullText(value: string | undefined): string {
  return value ?? 'null';
}

/** The props of every module page that has state; its view adds the route (useRoutedProps). */
export interface VexoStatefulPageProps extends RoutedProps {
  readonly pageInfo: VexoPageInfo;
}

/**
 * For `.catch(ignore)`: a failed host or API call behind a tap or a background load changes
 * nothing on the page; it ends here, unreported.
 */
export function ignore(): void {}

/** The page's arguments as a map (JSON object text included), or absent. */
export function routeParameters(pageInfo: VexoPageInfo | undefined): JsonMap | undefined {
  return JVTNullable.asMap(pageInfo?.arguments);
}

/** The base of the state classes of module pages. */
export abstract class VexoStatefulPageState<P extends VexoStatefulPageProps> extends VexoSafeState<P> {
  get routeParameters(): JsonMap | undefined {
    return routeParameters(this.props.pageInfo);
  }
}
