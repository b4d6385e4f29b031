// WebKit hosts started when first needed, `size` at most, each running one module at a time; a
// test (or a picture) borrows one for its session.
import { WebKitHostProcess } from './webkit_host.ts';

export class HostPool {
  private readonly idle: WebKitHostProcess[] = [];
  private readonly all: Promise<WebKitHostProcess>[] = [];
  private readonly queue: ((host: WebKitHostProcess) => void)[] = [];

  constructor(
    private readonly releaseDir: string,
    private readonly configFile: string,
    private readonly size: number,
    private readonly accessibility = false,
  ) {}

  private async acquire(): Promise<WebKitHostProcess> {
    const idle = this.idle.pop();
    if (idle !== undefined) return idle;
    if (this.all.length < this.size) {
      const started = WebKitHostProcess.start(this.releaseDir, this.configFile, this.accessibility);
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
    await Promise.all(hosts.flatMap((h) => (h.status === 'fulfilled' ? [h.value.close()] : [])));
  }
}
