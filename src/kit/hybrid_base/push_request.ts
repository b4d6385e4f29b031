import type { JsonMap, JsonValue } from '../channel/json_value';

/** What `VexoNavigator.push` asks the container stack to open. */
export interface PushRequest {
  readonly name: string;
  readonly arguments: JsonMap;
  readonly withContainer: boolean;
  readonly opaque: boolean;
}

/** A module route name: "/" and segments of letters, digits, "_" and "-". */
const ROUTE_NAME = /^\/(?:[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*)?$/;

/** A bare route name: the container stack opens it as a module page. */
export function isRouteName(name: string): boolean {
  return ROUTE_NAME.test(name);
}

/** The request for `name` with `parameters` (copied), its flags read from the route arguments. */
export function pushRequest(name: string, parameters: JsonMap | undefined): PushRequest {
  const copied: JsonMap = { ...parameters };
  return {
    name,
    arguments: copied,
    withContainer: copied['router_withNative'] === '0',
    opaque: !isTextOtherThanZero(copied['router_opaque']),
  };
}

function isTextOtherThanZero(value: JsonValue | undefined): boolean {
  return typeof value === 'string' && value !== '0';
}

/** Says in a development build why an address was not opened; a release build stays quiet. */
export function reportDroppedAddress(address: string): void {
  if (import.meta.env.DEV) console.warn(`not opened: "${address}" is no web or app page address`);
}
