// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server.ts';
import { WorldRegistry } from './world.ts';

let service: RunningService;
let port: number;
const hostPage = 'http://127.0.0.1:5999';
// The allowed origin must be registered before the cases run, as the first one expects it to be
// accepted. The port is known only once the service has started, so it is read back from its
// address.
beforeAll(async () => {
  service = await startService();
  service.allowControlOrigin(hostPage);
  port = Number(new URL(service.url).port);
});
afterAll(() => service.close());

/** A request with exactly the headers given (fetch would not let a test set Host). */
function ask(path: string, headers: Record<string, string>): Promise<{ status: number; allowOrigin: string | undefined }> {
  return new Promise((resolve, reject) => {
    // The right host and port are the default; the caller's headers are spread last so that a case
    // can replace them.
    const sent = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', headers: { host: `127.0.0.1:${port}`, ...headers } }, (answer) => {
      // The body is not needed, but it must be drained or "end" would never fire and the promise
      // would hang.
      answer.resume();
      const allow = answer.headers['access-control-allow-origin'];
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, allowOrigin: typeof allow === 'string' ? allow : undefined }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('who may use the simulated service', () => {
  // This table is built while tests are collected, before beforeAll has set the port, so hosts
  // that need the real port carry 0 in its place.
  it.each([
    ['the simulated host page', { origin: hostPage }, 200, hostPage],
    ['a client that is no web page (Node, curl)', {}, 200, undefined],
    ['the host page by another loopback name', { host: `localhost:${0}` }, 200, undefined],
    ['another page', { origin: 'http://evil.example' }, 403, undefined],
    ['another loopback port', { origin: 'http://127.0.0.1:1' }, 403, undefined],
    ['a sandboxed page', { origin: 'null' }, 403, undefined],
    ['a cross-site load without Origin (an image, a link)', { 'sec-fetch-site': 'cross-site' }, 403, undefined],
    ['a rebound name', { host: `evil.example:${0}`, origin: hostPage }, 421, undefined],
    ['the right name on another port', { host: '127.0.0.1:80' }, 421, undefined],
  ])('control paths: %s gets %s', async (_who, headers: Record<string, string>, status, allowOrigin) => {
    const fixed = { ...headers };
    if (fixed['host']?.endsWith(':0')) fixed['host'] = fixed['host'].replace(/:0$/, `:${port}`);
    const answer = await ask('/__devhost/requests?world=guard', fixed);
    expect(answer).toEqual({ status, allowOrigin });
  });

  it('answers the API to any page on a loopback name, and to none by another name', async () => {
    // The origin refused with 403 on control paths is allowed here; the next request shows that a
    // foreign Host is still turned away, even with the right port.
    expect((await ask('/api/unknown', { origin: 'http://evil.example' })).allowOrigin).toBe('*');
    expect((await ask('/api/unknown', { host: `evil.example:${port}` })).status).toBe(421);
  });

  it('keeps at most its limit of worlds, dropping the one used longest ago, never the default', () => {
    const worlds = new WorldRegistry(3);
    const kept = worlds.get('kept');
    const defaultWorld = worlds.get('');
    worlds.get('a');
    // Using "kept" again leaves the default as the longest unused, then "a". Adding "b" exceeds
    // the limit of 3, and since the default is exempt, "a" has to go.
    worlds.get('kept');
    worlds.get('b');
    expect(worlds.size).toBe(3);
    // toBe compares identity, so a world that was dropped and made anew would fail here.
    expect(worlds.get('kept')).toBe(kept);
    expect(worlds.get('')).toBe(defaultWorld);
  });
});
