// The browser-test harness: opens the module in the simulated host in Chromium and lets a test
// watch what the host saw. One Chromium per test file; one fresh browser context per openModule.
import { afterAll, inject } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs } from '../chromium.ts';
import { openModuleIn, type ModuleSession, type OpenModuleOptions } from './module_session.ts';

export * from './module_session.ts';

let browser: Promise<Browser> | undefined;

/** The Chromium of this test file, launched at its first use. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: inject('devhost').chromium, args: chromiumArgs });
  return browser;
}

afterAll(async () => {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
});

/** Opens the module in the simulated host that this test run serves. */
export async function openModule(options: OpenModuleOptions = {}): Promise<ModuleSession> {
  const { hostUrl, serviceUrl } = inject('devhost');
  return openModuleIn({ browser: await sharedBrowser(), hostUrl, serviceUrl }, options);
}
