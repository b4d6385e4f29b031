import { parseUriReference, type UriReference } from './uri_reference';

// Addresses that leave the module for the host's "openPage" may come from the service (a
// message's link), a push payload or route arguments. Only web pages and the app's own pages
// may be opened that way: anything else (script, data or file addresses, other apps' intents,
// addresses without a scheme that a web view would resolve against its own page) is dropped.

/** Schemes an address handed to the host may have. */
export const hostAddressSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'norvel:']);

/** White space, controls and backslashes, which URL parsers read differently or drop. */
const AMBIGUOUS = /[\s\p{Cc}\\]/u;

/** The parts of an authority as our reader splits it: userinfo, host and port, as written. */
function splitAuthority(authority: string): { userinfo: string | undefined; host: string; port: string } {
  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? undefined : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  const hostEnd = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') + 1 : hostAndPort.length;
  const colon = hostAndPort.indexOf(':', hostEnd === hostAndPort.length ? 0 : hostEnd);
  const host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  return { userinfo, host, port: colon < 0 ? '' : hostAndPort.slice(colon + 1) };
}

const defaultPorts: Readonly<Record<string, string>> = { 'https:': '443', 'http:': '80' };

/**
 * Whether our reader (RFC 3986) and the platform's URL parser read the same scheme and the same
 * authority: the same userinfo, the same host spelled the same way (no IPv4 written in hex or as
 * one number, no full-width letters or ideographic full stops, no percent escapes that the URL
 * parser decodes), the same port. A host's allow-list built on either reading then sees the host
 * the web view loads.
 */
function readingsAgree(address: string, url: URL): boolean {
  let reference: UriReference;
  try {
    reference = parseUriReference(address);
  } catch {
    return false;
  }
  if (reference.scheme === undefined || `${reference.scheme.toLowerCase()}:` !== url.protocol) return false;
  if (reference.authority === undefined) return false;
  const { userinfo, host, port } = splitAuthority(reference.authority);
  const urlUserinfo = url.username === '' && url.password === '' ? undefined : `${url.username}${url.password === '' ? '' : `:${url.password}`}`;
  if (userinfo !== urlUserinfo) return false;
  if (host.toLowerCase() !== url.hostname) return false;
  const writtenPort = port === '' || port === defaultPorts[url.protocol] ? '' : port;
  return writtenPort === url.port;
}

/**
 * Whether `address` may go to the host: parsed by the platform's URL parser, its scheme is on
 * the list, it is written plainly as "scheme://...", and our own reader reads the same scheme
 * and authority, so that a host which checks the address with either kind of parser checks the
 * page the web view would load. Anything the two read differently is refused.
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
  if (address.slice(0, url.protocol.length + 2).toLowerCase() !== `${url.protocol}//`) return false;
  return readingsAgree(address, url);
}
