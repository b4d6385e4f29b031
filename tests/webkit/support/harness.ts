// The WebKit hosts of one test file: started when first needed, `size` at most, each running one
// module at a time; a test borrows one for its session.
import { afterAll, inject } from 'vitest';
import { WebKitHostProcess } from './webkit_host.ts';
import { WebKitSession, type WebKitOpenOptions } from './session.ts';

export class HostPool {
  private readonly idle: WebKitHostProcess[] = [];
  private readonly all: Promise<WebKitHostProcess>[] = [];
  private readonly queue: ((host: WebKitHostProcess) => void)[] = [];

  constructor(
    private readonly releaseDir: string,
    private readonly configFile: string,
    private readonly size: number,
  ) {}

  private async acquire(): Promise<WebKitHostProcess> {
    const idle = this.idle.pop();
    if (idle !== undefined) return idle;
    if (this.all.length < this.size) {
      const started = WebKitHostProcess.start(this.releaseDir, this.configFile);
      this.all.push(started);
      return started;
    }
    return new Promise((done) => this.queue.push(done));
  }

  private release(host: WebKitHostProcess): void {
    const next = this.queue.shift();
    if (next !== undefined) next(host);
    else this.idle.push(host);
  }

  /** Runs `use` with a host of its own, given back afterwards. */
  async with<T>(use: (host: WebKitHostProcess) => Promise<T>): Promise<T> {
    const host = await this.acquire();
    try {
      return await use(host);
    } finally {
      // a button held down by the test is let go before the next test takes the host
      await host.command('pointer', { actions: [{ type: 'up' }] }).catch(() => undefined);
      this.release(host);
    }
  }

  async close(): Promise<void> {
    const hosts = await Promise.allSettled(this.all);
    await Promise.all(hosts.map((h) => (h.status === 'fulfilled' ? h.value.close() : undefined)));
  }
}

let pool: HostPool | undefined;

/** This file's hosts; `size` counts when the first test asks. */
export function hostPool(size = 1): HostPool {
  const { releaseDir, configFile } = inject('webkit');
  pool ??= new HostPool(releaseDir, configFile, size);
  return pool;
}

afterAll(async () => {
  await pool?.close();
  pool = undefined;
});

/** Opens the module in a host of this file's pool and hands the session to `use`. */
export function inWebKit<T>(options: WebKitOpenOptions, use: (session: WebKitSession) => Promise<T>, size?: number): Promise<T> {
  return hostPool(size).with(async (host) => use(await WebKitSession.open(host, inject('webkit').serviceUrl, options)));
}
