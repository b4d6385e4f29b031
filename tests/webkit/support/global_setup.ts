import type { TestProject } from 'vitest/node';
import { startWebKitRelease, type WebKitRelease } from '../../../devhost/webkit_host/launch.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: { serviceUrl: string; releaseDir: string; configFile: string };
  }
}

let release: WebKitRelease | undefined;

/** One service and one release for the whole run; each test gets its own world of data. */
export async function setup(project: TestProject): Promise<void> {
  release = await startWebKitRelease();
  project.provide('webkit', { serviceUrl: release.serviceUrl, releaseDir: release.releaseDir, configFile: release.configFile });
}

export async function teardown(): Promise<void> {
  await release?.close();
}
