import type { TestProject } from 'vitest/node';
import { startWebKitRelease, type WebKitRelease } from '../../../devhost/webkit_host/launch.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    chromium87: { serviceUrl: string; releaseDir: string; executablePath: string };
  }
}

let release: WebKitRelease | undefined;

/** One service and one release (as the native lanes build it) for the whole run; each test gets its own world of data. */
export async function setup(project: TestProject): Promise<void> {
  const executablePath = process.env['CHROMIUM87_PATH'];
  if (executablePath === undefined) throw new Error('run the lane with npm run test:chromium87, which finds its Chromium');
  release = await startWebKitRelease();
  project.provide('chromium87', { serviceUrl: release.serviceUrl, releaseDir: release.releaseDir, executablePath });
}

export async function teardown(): Promise<void> {
  await release?.close();
}
