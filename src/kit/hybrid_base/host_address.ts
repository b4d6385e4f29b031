// Addresses that leave the module for the host's "openPage" may come from the service (a
// message's link), a push payload or route arguments. Only web pages and the app's own pages
// may be opened that way: anything else (script, data or file addresses, other apps' intents,
// addresses without a scheme that a web view would resolve against its own page) is dropped.

/** Schemes an address handed to the host may have. */
export const hostAddressSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'norvel:']);

/** A module route name: "/" and segments of letters, digits, "_" and "-". */
const ROUTE_NAME = /^\/(?:[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*)?$/;
/** White space, controls and backslashes, which URL parsers read differently or drop. */
const AMBIGUOUS = /[\s\p{Cc}\\]/u;

/** A bare route name: the container stack opens it as a module page. */
export function isRouteName(name: string): boolean {
  return ROUTE_NAME.test(name);
}

/**
 * Whether `address` may go to the host: parsed by the platform's URL parser, its scheme is on
 * the list, and it is written plainly as "scheme://..." so that any other parser reads the
 * same scheme and authority.
 */
export function mayOpenOnHost(address: string): boolean {
  if (AMBIGUOUS.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!hostAddressSchemes.has(url.protocol)) return false;
  return address.slice(0, url.protocol.length + 2).toLowerCase() === `${url.protocol}//`;
}

/** Says in a development build why an address was not opened; a release build stays quiet. */
export function reportDroppedAddress(address: string): void {
  if (import.meta.env.DEV) console.warn(`not opened: "${address}" is no web or app page address`);
}
