// The few page actions puppeteer-core leaves to us: finding a text, waiting for the page to be
// still, tapping with a finger. Page scripts are sent as text, run as DevTools runs them.
import type { Page } from './webview87.ts';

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
