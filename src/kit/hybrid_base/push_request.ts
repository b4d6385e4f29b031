import type { JsonMap, JsonValue } from '../channel/json_value';
import { parseUriReference, queryParameters } from './uri_reference';

/** What `VexoNavigator.push` asks the container stack to open. */
export interface PushRequest {
  readonly name: string;
  readonly arguments: JsonMap;
  readonly withContainer: boolean;
  readonly opaque: boolean;
}

/**
 * Reads an address: a module-page URI (its authority is `modulePageAuthority`) opens the route
 * named by its path, with its query parameters over `args`; any other address (web page, host
 * deep link, bare route name) is the name unchanged. Throws FormatError for an invalid URI.
 */
export function pushRequestFor(url: string, args: JsonMap | undefined, modulePageAuthority: string): PushRequest {
  const parameters: JsonMap = { ...args };
  const uri = parseUriReference(url);
  let name = url;
  if (uri.authority === modulePageAuthority) {
    name = uri.path;
    for (const [key, value] of queryParameters(uri.query, url)) parameters[key] = value;
  }
  return {
    name,
    arguments: parameters,
    withContainer: parameters['router_withNative'] === '0',
    opaque: !isTextOtherThanZero(parameters['router_opaque']),
  };
}

function isTextOtherThanZero(value: JsonValue | undefined): boolean {
  return typeof value === 'string' && value !== '0';
}
