// Serves a built module folder on loopback, plus pages handed in as texts (the baselines).
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { contentTypeOf } from '../../release/content_types.ts';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /**
   * Cache headers as the app's asset loader sends them: documents asked again on every load,
   * the files under `assets/` (their names carry their content's hash) kept for good. Without
   * them every load fetches every file again and the engine's code cache, which is tied to the
   * cached response, is never used.
   */
  appCaching?: boolean;
}

async function fileFor(root: string, pathname: string): Promise<Buffer | undefined> {
  const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\]|\.\.)+/, '');
  try {
    return await readFile(join(root, relative === '' ? 'index.html' : relative));
  } catch {
    return undefined;
  }
}

function cachingOf(pathname: string): string {
  return /\/assets\/[^/]+$/.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function serveFolder(root: string, extraPages: Record<string, string> = {}, options: ServeOptions = {}): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const extra = extraPages[pathname];
    const body = extra !== undefined ? Promise.resolve(Buffer.from(extra)) : fileFor(root, pathname);
    void body.then((content) => {
      if (content === undefined) {
        response.writeHead(404).end();
        return;
      }
      const type = contentTypeOf(pathname === '/' ? 'index.html' : pathname);
      const headers: Record<string, string> = { 'content-type': type };
      if (options.appCaching) headers['cache-control'] = cachingOf(pathname);
      response.writeHead(200, headers).end(content);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
