import type { JsonMap } from '../kit/channel/json_value';
import type { RoutedProps } from '../kit/hybrid_base/route_context';
import { VexoPageStatus } from '../kit/design/page/vexo_page_status';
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

/**
 * The base of pages whose frame covers the content with the loading view until it is in. Every
 * way a load can end is shown: its content, or the failure view ("加载失败，点击重试") for an
 * answer the page cannot show or any error thrown on the way; a tap on that view loads again.
 */
export abstract class VexoLoadingPageState<P extends VexoStatefulPageProps> extends VexoStatefulPageState<P> {
  status: VexoPageStatus = VexoPageStatus.loading;

  /** Loads what the page shows and hands it to showContent; throws when it cannot. */
  protected abstract loadContent(): Promise<void>;

  /** Runs the page's load; while it runs or after it succeeded, later calls share it. */
  requestContent(): Promise<boolean> {
    return this.loadOnce(() => this.loadContent());
  }

  /** The failure view's tap: loading again, and the load once more. */
  retry(): void {
    if (this.status !== VexoPageStatus.error) return;
    this.setState(() => {
      this.status = VexoPageStatus.loading;
    });
    this.reload();
  }

  /** What a retry runs; pages that reload on every show run their reload instead. */
  protected reload(): void {
    void this.requestContent();
  }

  /** Takes the content over and lifts the loading (or failure) view in the same redraw. */
  protected showContent(change: () => void): void {
    this.setState(() => {
      change();
      this.status = VexoPageStatus.normal;
    });
  }

  protected override onLoadFailed(): void {
    this.setState(() => {
      this.status = VexoPageStatus.error;
    });
  }
}
