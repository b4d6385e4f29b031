/** An address that is not a valid URI reference. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(message: string, readonly source: string) {
    super(`${message}: ${source}`);
  }
}

/** The parts of a URI reference (RFC 3986), still percent-encoded. */
export interface UriReference {
  readonly scheme: string | undefined;
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

// RFC 3986 appendix B: splits any text into the five parts; validity is checked after.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const PORT = /^[0-9]*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;

/** Splits `text` into its parts; throws FormatError when it is not a valid URI reference. */
export function parseUriReference(text: string): UriReference {
  const match = REFERENCE.exec(text);
  if (match === null) throw new FormatError('Invalid URI', text);
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) throw new FormatError('Invalid scheme', text);
  if (BAD_PERCENT.test(text)) throw new FormatError('Invalid percent escape', text);
  if (authority !== undefined) checkAuthority(authority, text);
  return { scheme, authority, path, query, fragment };
}

function checkAuthority(authority: string, text: string): void {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0 || !IP_LITERAL.test(hostAndPort.slice(0, end + 1))) throw new FormatError('Invalid IP literal', text);
    checkPort(hostAndPort.slice(end + 1), text);
    return;
  }
  const colon = hostAndPort.indexOf(':');
  if (colon >= 0) checkPort(hostAndPort.slice(colon), text);
}

function checkPort(rest: string, text: string): void {
  if (rest === '') return;
  if (!rest.startsWith(':') || !PORT.test(rest.slice(1))) throw new FormatError('Invalid port', text);
}

/** Query parameters as texts: "+" is a space, escapes decoded, of a repeated key the last wins. */
export function queryParameters(query: string | undefined, source: string): Map<string, string> {
  const parameters = new Map<string, string>();
  if (query === undefined || query === '') return parameters;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    parameters.set(decodeQueryPart(key, source), decodeQueryPart(value, source));
  }
  return parameters;
}

function decodeQueryPart(part: string, source: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new FormatError('Invalid percent escape', source);
  }
}
