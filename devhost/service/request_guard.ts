import type { IncomingMessage } from 'node:http';

// The service runs on loopback, but any page the browser opens can send it requests: a page on
// another site could reach it by a name that resolves to 127.0.0.1 (DNS rebinding), or read the
// request log, tokens included, if the answers allowed every origin. So every request must name
// the service by a loopback name in Host, and the control paths answer only the simulated host's
// own page, or a client that is no web page at all (Node's fetch in the browser tests, curl): such
// a client sends no Origin, and neither Sec-Fetch-Site other than "none" or "same-origin".

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether Host names this service by a loopback name and its own port. */
export function isLoopbackHost(request: IncomingMessage, port: number): boolean {
  const host = (request.headers.host ?? '').toLowerCase();
  return loopbackNames.some((name) => host === `${name}:${port}`);
}

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Who may use the control paths (under /__devhost/). */
export class ControlOrigins {
  private readonly allowed = new Set<string>();

  /** The simulated host page's origin; it is served on another port, so it is told once known. */
  allow(origin: string): void {
    this.allowed.add(origin);
  }

  /** The origin to name in Access-Control-Allow-Origin; undefined when the page is not the host's. */
  corsOrigin(request: IncomingMessage): string | undefined {
    const origin = header(request, 'origin');
    return origin !== undefined && this.allowed.has(origin) ? origin : undefined;
  }

  mayControl(request: IncomingMessage): boolean {
    const origin = header(request, 'origin');
    if (origin !== undefined) return this.allowed.has(origin);
    const site = header(request, 'sec-fetch-site');
    return site === undefined || site === 'none' || site === 'same-origin';
  }
}
