// The WebKit hosts of one test file (a pool, started when first needed) and the session a test opens in one.
import { afterAll, inject } from 'vitest';
import { HostPool } from './pool.ts';
import { WebKitSession, type WebKitOpenOptions } from './session.ts';

let pool: HostPool | undefined;

/** This file's hosts; `size` and `accessibility` count when the first test asks. */
export function hostPool(size = 1, accessibility = false): HostPool {
  const { releaseDir, configFile } = inject('webkit');
  pool ??= new HostPool(releaseDir, configFile, size, accessibility);
  return pool;
}

afterAll(async () => {
  await pool?.close();
  pool = undefined;
});

/** Opens the module in a host of this file's pool and hands the session to `use`. */
export function inWebKit<T>(options: WebKitOpenOptions, use: (session: WebKitSession) => Promise<T>, size?: number, accessibility?: boolean): Promise<T> {
  return hostPool(size, accessibility).with(async (host) => use(await WebKitSession.open(host, inject('webkit').serviceUrl, options)));
}
