// `npm run screenshots`: a picture of every route in light and dark mode (narrow phone) into
// docs/screenshots/, listed in the README's "Screenshots" section.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServers } from '../../devhost/serve.ts';
import { knownRoutes } from '../../devhost/host/ui/panel/routes.ts';
import { findChromium } from './chromium.ts';

const outDir = 'docs/screenshots';
const schemes = ['light', 'dark'] as const;
const browserArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

interface Shot {
  route: string;
  files: Record<(typeof schemes)[number], string>;
}

export function slugOf(route: string): string {
  return route === '/' ? 'index' : route.replace(/^\//, '').replace(/\//g, '-');
}

/**
 * Waits until every host request is answered and nothing new came for a while (pages load in
 * steps), or at most a few seconds: a page may keep a request open on purpose.
 */
async function settle(page: Page): Promise<void> {
  let last = -1;
  const deadline = Date.now() + 6000;
  for (let quiet = 0; quiet < 4 && Date.now() < deadline; ) {
    await page.waitForTimeout(250);
    const { count, open } = await page.evaluate(() => {
      const frames = window.devhost.frames();
      return { count: frames.length, open: frames.some((f) => f.answeredAt === undefined && f.method !== 'openPage') };
    });
    quiet = count === last && !open ? quiet + 1 : 0;
    last = count;
  }
  await page.frame({ name: 'module' })?.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function shoot(browser: Browser, hostUrl: string, route: string, args: string, scheme: (typeof schemes)[number]): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, colorScheme: scheme, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    // notifications allowed, so the host's permission prompt does not cover the message page
    const query = new URLSearchParams({ route, args, scheme, viewport: 'narrow', notifications: '1', world: `shots-${slugOf(route)}-${scheme}`, deviceId: 'screenshot-device' });
    await page.goto(`${hostUrl}?${query.toString()}`);
    await page.waitForFunction(() => window.devhost?.isReady() === true);
    await settle(page);
    const box = await page.locator('.phone iframe').boundingBox();
    if (box === null) throw new Error(`no module frame for ${route}`);
    const file = `${outDir}/route-${slugOf(route)}-${scheme}.png`;
    await page.screenshot({ path: file, clip: box });
    return file;
  } finally {
    await context.close();
  }
}

function readmeSection(shots: Shot[]): string {
  const rows = shots.map((shot) => `| \`${shot.route}\` | ![${shot.route} light](${shot.files.light}) | ![${shot.route} dark](${shot.files.dark}) |`);
  return [
    '## Screenshots',
    '',
    'Every route on a 360 × 740 phone in the simulated host, made by `npm run screenshots`.',
    '',
    '| route | light | dark |',
    '|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}

/** Replaces the README's "Screenshots" section (the last one) or adds it at the end. */
export function withScreenshotSection(readme: string, section: string): string {
  const start = readme.search(/^## Screenshots\s*$/m);
  if (start < 0) return `${readme.trimEnd()}\n\n${section}`;
  const rest = readme.slice(start + 1);
  const next = rest.search(/^## /m);
  return `${readme.slice(0, start)}${section}${next < 0 ? '' : `\n${rest.slice(next)}`}`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('Screenshots need Chromium: install it or set CHROMIUM_PATH.');
  mkdirSync(outDir, { recursive: true });
  const servers = await startDevServers({ forTests: true });
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  try {
    const shots: Shot[] = [];
    for (const { name, args } of knownRoutes) {
      const started = Date.now();
      const [light, dark] = await Promise.all(schemes.map((scheme) => shoot(browser, servers.hostUrl, name, args, scheme)));
      shots.push({ route: name, files: { light: light ?? '', dark: dark ?? '' } });
      console.log(`  ${name} (${Date.now() - started} ms)`);
    }
    writeFileSync('README.md', withScreenshotSection(readFileSync('README.md', 'utf8'), readmeSection(shots)));
    console.log(`${shots.length * 2} screenshots in ${outDir}/, listed in README.md`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
