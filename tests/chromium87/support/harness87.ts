// What the Chromium 87 tests share: one browser per worker, the release's asset loader, the
// checks every test ends with, and the page actions (page_actions.ts).
import { afterAll, expect, inject } from 'vitest';
import { AssetLoader } from '../../e2e/android/asset_loader.ts';
import { launchChromium87, openWebView87, type Browser, type Environment87, type WebView87, type WebView87Options } from './webview87.ts';

export * from './page_actions.ts';

let browser: Promise<Browser> | undefined;
let loader: AssetLoader | undefined;
const opened: WebView87[] = [];

afterAll(async () => {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
});

export async function environment87(): Promise<Environment87> {
  const { executablePath, releaseDir, serviceUrl } = inject('chromium87');
  browser ??= launchChromium87(executablePath);
  // the lane's first step, as in the Android lane: the bundle is checked before a byte of it is served
  loader ??= AssetLoader.fromRelease(releaseDir);
  return { browser: await browser, loader, serviceUrl };
}

/** Opens a WebView, closed by `closeAll` (the tests' afterEach). */
export async function open87(options: WebView87Options = {}): Promise<WebView87> {
  const app = await openWebView87(await environment87(), options);
  opened.push(app);
  return app;
}

export async function closeAll(): Promise<void> {
  await Promise.all(opened.splice(0).map((app) => app.close()));
}

/** Nothing went to another origin, no policy was violated, no script failed, no foreign frame spoke for the module. */
export async function expectClean(run: WebView87): Promise<void> {
  await run.settle();
  expect(run.foreignRequests).toEqual([]);
  expect(run.violations).toEqual([]);
  expect(run.pageErrors).toEqual([]);
  expect(run.refusedSenders).toEqual([]);
}
