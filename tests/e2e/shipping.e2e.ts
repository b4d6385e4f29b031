// The two documents as an app ships them: loaded from a file URL they tell the app team why
// nothing starts instead of leaving the screen blank; loaded properly the notice is never shown
// nor read out; and their content security policy is in force while nothing of the module or of
// the check page trips it. What ships carries nothing of the unit tests.
import { afterEach, describe, expect, inject, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { knownRoutes } from '../../devhost/host/ui/panel/routes.ts';
import { openModule, sharedBrowser, type ModuleSession } from './support/harness.ts';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

const zhHeading = '模块无法从这个地址启动';
const enHeading = 'The module cannot start from this address';

let context: BrowserContext | undefined;
let session: ModuleSession | undefined;
afterEach(async () => {
  await context?.close();
  await session?.close();
  context = session = undefined;
});

async function phonePage(): Promise<Page> {
  context = await (await sharedBrowser()).newContext({ viewport: { width: 360, height: 740 } });
  return context.newPage();
}

/** The module's document, served by the test run's page server (no host around it). */
function moduleAddress(): string {
  return new URL('../index.html', inject('devhost').hostUrl).href;
}

describe('a shipped document loaded from a file URL', () => {
  it.each([
    ['index.html', '?route=%2Fhome%2FcaseDetail'],
    ['conformance.html', '?auto=1'],
  ])('%s says in Chinese and English why nothing starts and which addresses work, within the phone\'s width', async (name, query) => {
    const { releaseDir } = inject('devhost');
    if (releaseDir === undefined) throw new Error('the test run built no release folder');
    const page = await phonePage();
    await page.goto(`${pathToFileURL(join(releaseDir, name)).href}${query}`);
    await page.getByRole('heading', { name: zhHeading }).waitFor();
    await page.getByRole('heading', { name: enHeading }).waitFor();
    const text = await page.locator('body').innerText();
    expect(text).toContain(`https://appassets.androidplatform.net/assets/vexo/${name}${query}`);
    expect(text).toContain(`vexoapp://bundle/${name}${query}`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });
});

describe('the load notice on a proper load', () => {
  it('is hidden and not read out while the script loads, and is gone once it runs', async () => {
    const page = await phonePage();
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(moduleAddress(), { waitUntil: 'commit' });
    const notice = page.locator('#vexo-load-notice');
    await notice.waitFor({ state: 'attached' });
    await page.waitForFunction(() => [...document.styleSheets].some((sheet) => sheet.href?.includes('/assets/style-') === true));
    expect(await notice.isVisible()).toBe(false);
    expect(await page.locator('body').ariaSnapshot()).not.toContain(zhHeading);
    release();
    await notice.waitFor({ state: 'detached' });
  });
});

/** Notes, in the module's frame, every violation of its policy from before its first script. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.name !== 'module') return;
    const seen: string[] = (window.__policyViolations = []);
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}

/** Waits until the frame is at rest and every picture in it has loaded or failed. */
async function settled(s: ModuleSession): Promise<void> {
  await s.still();
  await s.module.waitForFunction(() => [...document.images].every((image) => image.complete));
}

const violations = (frame: Frame): Promise<string[] | undefined> => frame.evaluate(() => window.__policyViolations);

describe('the content security policy', () => {
  it('lets every route draw with its pictures, and refuses inline script, eval and a request of the page\'s own', async () => {
    const s = (session = await openModule({ route: null, prepare: recordViolations }));
    for (const { name, args } of knownRoutes) {
      expect(await s.open(name, args === '' ? null : args)).toEqual({ opened: true });
      await s.module.locator(`[data-route="${name}"]`).last().waitFor();
      await settled(s);
    }
    expect(await violations(s.module)).toEqual([]);

    // what the policy refuses, tried from the page's own tasks (the test's evaluation itself is exempt)
    const ran = await s.module.evaluate(async (service) => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      setTimeout('window.__evalRan = true', 0);
      const fetched = await fetch(service).then(
        () => true,
        () => false,
      );
      await new Promise((done) => setTimeout(done, 0));
      const marks = window as unknown as Record<string, unknown>;
      return { inline: marks['__inlineRan'] === true, eval: marks['__evalRan'] === true, fetched };
    }, inject('devhost').serviceUrl);
    expect(ran).toEqual({ inline: false, eval: false, fetched: false });
    await expect.poll(async () => (await violations(s.module))?.map((line) => line.split(' ')[0]).sort()).toEqual(['connect-src', 'script-src', 'script-src-elem']);
  });

  it('lets the host check page run to its end', async () => {
    const s = (session = await openModule({ kit: 'auto=1&dry=1', prepare: recordViolations }));
    await s.module.waitForFunction(() => document.documentElement.dataset['conformance'] === 'done', undefined, { timeout: 60_000 });
    expect(await violations(s.module)).toEqual([]);
  });
});

/** The words of the unit tests' seams: the singletons' stand-in and what resets or replaces the module's parts. */
const testSeamWords = /ForTests|SingletonReset|resetSingletons|hybrid_resets|setNavigationHost|SwitchableHost|forgetInstances|replaceInstance|madeInstances|freshInstances|not a single instance of the module/g;

describe('the shipped bundle', () => {
  it('holds no test seam, in a build whose method names a seam would keep', () => {
    const { releaseDir } = inject('devhost');
    if (releaseDir === undefined) throw new Error('the test run built no release folder');
    const assets = join(releaseDir, 'assets');
    const scripts = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => ({ name, code: readFileSync(join(assets, name), 'utf8') }));
    const all = scripts.map((script) => script.code).join('\n');
    // a seam shaped as a method (a static reset, a setter) would be named in the bundle as these are
    expect(all).toMatch(/\bensureInitialized\b/);
    expect(all).toMatch(/\bsetRouteFactory\b/);
    const found = scripts.flatMap(({ name, code }) => [...code.matchAll(testSeamWords)].map((match) => `${name}: ${match[0]}`));
    expect(found).toEqual([]);
  });
});
