// What the Chromium 87 tests share: one browser per worker, the release's asset loader, and the
// few page actions puppeteer-core leaves to us (finding a text, tapping it with a finger).
import { afterAll, expect, inject } from 'vitest';
import { AssetLoader } from '../../e2e/android/asset_loader.ts';
import { launchChromium87, openWebView87, type Browser, type Environment87, type Page, type WebView87, type WebView87Options } from './webview87.ts';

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

/** Page script: the innermost element whose text is the text (or holds it, when not exact). Plain script, run as an expression. */
function findTextScript(text: string, exact: boolean): string {
  return `(() => {
    const matches = (element) => { const own = (element.textContent || '').trim(); return ${exact} ? own === ${JSON.stringify(text)} : own.includes(${JSON.stringify(text)}); };
    const all = [...document.querySelectorAll('body *')].filter(matches);
    return all.find((element) => ![...element.children].some(matches));
  })()`;
}

/** Waits until the text is on screen (drawn with a size). */
export async function waitForText(page: Page, text: string, exact = true): Promise<void> {
  await page.waitForFunction(`(() => { const box = ${findTextScript(text, exact)}?.getBoundingClientRect(); return box !== undefined && box.width > 0 && box.height > 0; })()`);
}

/** Waits until no text `text` is in the page. */
export async function waitForNoText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted: string) => !(document.body.textContent ?? '').includes(wanted), {}, text);
}

/** Waits until nothing in the page moves (a page sliding in, a dialog fading), endless animations aside. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity) &&
      document.querySelector('[data-testid="page-transition-shield"]') === null,
  );
}

/** The box of an element, in the page's CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.$eval(selector, async (element) => {
    (element as HTMLElement & { scrollIntoViewIfNeeded(): void }).scrollIntoViewIfNeeded();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const rect = element.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  return box;
}

async function boxOfText(page: Page, text: string): Promise<Box> {
  await waitForText(page, text);
  // brought into view first, as Playwright does before a tap
  const script = `(async () => {
    const element = ${findTextScript(text, true)};
    element.scrollIntoViewIfNeeded();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  })()`;
  return (await page.evaluate(script)) as Box;
}

/** A finger's tap in the middle of a box, once the screen is still. */
export async function tapBox(page: Page, box: Box): Promise<void> {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger's tap on the text, once the screen is still (a page sliding in would take it elsewhere). */
export async function tapText(page: Page, text: string): Promise<void> {
  await still(page);
  await tapBox(page, await boxOfText(page, text));
}

export async function tapSelector(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true });
  await still(page);
  await tapBox(page, await boxOf(page, selector));
}
