// Reading an address that is not a bare route name: a module-page URI, a web address or a host
// deep link. Pages open such addresses only on a tap (or a message's link), never on their first
// screen, so this reader is a file of its own that the navigator fetches with the first one.
import type { JsonMap } from '../channel/json_value';
import { pushRequest, type PushRequest } from './push_request';
import { parseUriReference, queryParameters } from './uri_reference';

export { mayOpenOnHost } from './host_address';

/**
 * Reads an address: a module-page URI (its authority is `modulePageAuthority`) opens the route
 * named by its path, with its query parameters over `args`; any other address (web page, host
 * deep link, bare route name) is the name unchanged. Throws FormatError for an invalid URI.
 */
export function pushRequestFor(url: string, args: JsonMap | undefined, modulePageAuthority: string): PushRequest {
  const uri = parseUriReference(url);
  if (uri.authority !== modulePageAuthority) return pushRequest(url, args);
  const parameters: JsonMap = { ...args };
  for (const [key, value] of queryParameters(uri.query, url)) parameters[key] = value;
  return pushRequest(uri.path, parameters);
}
