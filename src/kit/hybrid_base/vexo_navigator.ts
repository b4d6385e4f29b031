import type { JsonMap, JsonValue } from '../channel/json_value';
import { modulePageAuthority } from '../../config';
import { hybridNavigation } from '../../platform/hybrid/hybrid_navigation';
import { addressReading } from './address_reading_loader';
import { isRouteName, pushRequest, reportDroppedAddress, type PushRequest } from './push_request';
import type { RouteContext } from './route_context';

/** Opens pages by address and closes the top route; the module's pages use nothing else. */
export class VexoNavigator {
  private static created: VexoNavigator | undefined;

  static get shared(): VexoNavigator {
    VexoNavigator.created ??= new VexoNavigator();
    return VexoNavigator.created;
  }

  /**
   * Opens `url`: a module route name, a module-page URI, a web address or a host deep link.
   * Completes with the value the opened page is closed with (absent for most pages), at once
   * with absent for an empty address or one that may not leave the module (see host_address.ts),
   * and fails with a FormatError (uri_reference.ts) for an invalid URI.
   */
  async push(url: string, args?: JsonMap): Promise<JsonValue | undefined> {
    if (url === '') return undefined;
    // A bare route name needs no reading: it is never a URI with an authority or a query.
    if (isRouteName(url)) return this.openModulePage(pushRequest(url, args), url);
    const reading = addressReading.loaded ?? (await addressReading.load());
    const request = reading.pushRequestFor(url, args, modulePageAuthority);
    if (isRouteName(request.name)) return this.openModulePage(request, url);
    // Every other address, the service's and push payloads' included, passes here on its way to the host.
    if (!reading.mayOpenOnHost(request.name)) {
      reportDroppedAddress(url);
      return undefined;
    }
    return hybridNavigation().push(request.name, request.arguments, request);
  }

  /** A route name opens a module page or nothing: it never reaches the host. */
  private openModulePage(request: PushRequest, url: string): Promise<JsonValue | undefined> | undefined {
    const opened = hybridNavigation().pushModulePage(request.name, request.arguments, request);
    if (opened === undefined) reportDroppedAddress(url);
    return opened;
  }

  /**
   * True when the current container holds a route below its top one, so a pop leaves the
   * container open; false when the top route is all it holds.
   */
  canPop(): boolean {
    return (hybridNavigation().topContainer?.routes.length ?? 0) > 1;
  }

  /**
   * The back rule of pages the host may open on their own: with a page below, the top page
   * pops; alone in its container, the container closes and answers its opener with an empty
   * result map.
   */
  popPageOrContainer(): void {
    if (this.canPop()) this.pop();
    else this.pop({});
  }

  /** True while `route` is the page the user sees: on top, nothing of the module or the host over it. */
  isShown(route: RouteContext): boolean {
    return hybridNavigation().isShown(route);
  }

  /**
   * Closes `route` if it is the page shown, and nothing else: for work that finishes late, after
   * the user or the host may have closed the page or opened another over it. True when it popped.
   */
  popIfShown(route: RouteContext, result?: JsonValue): boolean {
    return hybridNavigation().popIfShown(route, result);
  }

  /** Closes the top route of the current container: an open dialog or sheet first, else the page. */
  pop(result?: JsonValue): void {
    hybridNavigation().pop(result);
  }
}
