// `npm run screenshots`: renews the reference pictures in docs/screenshots/ (every scene of
// pictures/scenes.ts) and, in the native WebKit host, docs/screenshots/webkit/ (every scene of
// tests/webkit/pictures/scenes.ts), removes pictures no scene draws, and renews the README's
// "Screenshots" section. The browser tests and the WebKit lane compare the screens with them.
// `-- --engine=chromium`, `-- --engine=webkit` or `-- --engine=chromium87` renews one engine's
// pictures alone (the last: docs/screenshots/chromium87/, drawn in the Chromium 87 lane's browser).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServers } from '../../devhost/serve.ts';
import { chromiumArgs, findChromium } from './chromium.ts';
import { manifestFile, manifestOf, referenceDir, referenceFile } from './pictures/references.ts';
import { scenes, type Scene } from './pictures/scenes.ts';
import { takePicture } from './pictures/take.ts';
import type { HostEnvironment } from './support/module_session.ts';
import { webkitMissing, webkitPackages } from '../../devhost/webkit_host/launch.ts';
import { renewWebKitPictures } from '../webkit/pictures/renew.ts';
import { webkitReferenceFile } from '../webkit/pictures/references.ts';
import { webkitScenes } from '../webkit/pictures/scenes.ts';
import { renewChromium87Pictures } from '../chromium87/pictures/renew.ts';

/**
 * How many pictures renewAll draws at once, all in one browser; a higher number means more pages
 * open side by side.
 */
const parallel = 4;

/**
 * A missing scene gives an empty cell, so a route drawn in one scheme alone still fills its three
 * columns. The path renewAll writes to also serves as the link, so it has to resolve from the
 * README's folder.
 */
function picture(scene: Scene | undefined, label: string): string {
  return scene === undefined ? '' : `![${label}](${referenceFile(scene)})`;
}

function readmeSection(): string {
  // A route drawn in light and dark occurs twice in the scenes; the set leaves one row for it, at
  // the place of its first scene.
  const routes = [...new Set(scenes.flatMap((scene) => (scene.route === undefined ? [] : [scene.route])))];
  // If two scenes share route and scheme, the table shows the earlier one.
  const routeScene = (route: string, scheme: string) => scenes.find((scene) => scene.route === route && scene.scheme === scheme);
  const states = scenes.filter((scene) => scene.route === undefined);
  // The empty string at the end of the list makes the joined section end with a newline, which
  // withScreenshotSection builds on.
  return [
    '## Screenshots',
    '',
    'The reference pictures: `npm test` draws every one of them again and compares it pixel by pixel',
    '(a 360 × 740 phone in the simulated host, the clock fixed at 2026-12-20 10:00 in Beijing).',
    '`npm run screenshots` renews them and this section; a change of look is committed with them.',
    '',
    '| route | light | dark |',
    '|---|---|---|',
    ...routes.map((route) => `| \`${route}\` | ${picture(routeScene(route, 'light'), `${route} light`)} | ${picture(routeScene(route, 'dark'), `${route} dark`)} |`),
    '',
    '| state | picture |',
    '|---|---|',
    ...states.map((scene) => `| ${scene.shows} | ${picture(scene, scene.name)} |`),
    '',
    'In WebKit (the iOS engine), drawn in the native WebKit host on an iOS phone (`docs/screenshots/webkit/`):',
    '',
    '| scene | picture |',
    '|---|---|',
    ...webkitScenes.map((scene) => `| ${scene.name.startsWith('route-') ? `\`${scene.shows}\`` : scene.shows} | ![webkit ${scene.name}](${webkitReferenceFile(scene)}) |`),
    '',
  ].join('\n');
}

/** Replaces the README's "Screenshots" section (the last one) or adds it at the end. */
export function withScreenshotSection(readme: string, section: string): string {
  // With the m flag the heading is found on any line; trailing blanks are allowed, further words
  // in the heading are not.
  const start = readme.search(/^## Screenshots\s*$/m);
  if (start < 0) return `${readme.trimEnd()}\n\n${section}`;
  // Skips one "#" of the heading, so that the text begins with "# Screenshots" and the next search
  // can't stop at the section's own heading.
  const rest = readme.slice(start + 1);
  // Deeper headings don't match, because "###" has no blank after its second "#"; subsections are
  // replaced along with the section. The index counts within rest, not within readme.
  const next = rest.search(/^## /m);
  // The section ends with a newline and one more goes before the following heading, which leaves
  // one blank line between them. Without a following heading everything down to the end of the
  // file is replaced.
  return `${readme.slice(0, start)}${section}${next < 0 ? '' : `\n${rest.slice(next)}`}`;
}

/** Takes every scene's picture, `parallel` at a time. */
async function renewAll(env: HostEnvironment): Promise<void> {
  // A copy, because the workers empty it, while removeUndrawn and the manifest still need the full
  // list afterwards.
  const queue = [...scenes];
  const worker = async (): Promise<void> => {
    // The shift runs without an await between looking and taking, so two workers can't get the
    // same scene. A quick worker simply takes more scenes than a slow one.
    for (let scene = queue.shift(); scene !== undefined; scene = queue.shift()) {
      const started = Date.now();
      writeFileSync(referenceFile(scene), await takePicture(env, scene));
      console.log(`  ${scene.name} (${Date.now() - started} ms)`);
    }
  };
  // One failed picture rejects the whole run, and renewChromium then reaches neither the removal
  // nor the manifest.
  await Promise.all(Array.from({ length: parallel }, worker));
}

/**
 * Expects each picture to be stored as the scene's name plus ".png"; one saved under another name
 * would be deleted right after it was drawn. Entries without that ending, such as the manifest or
 * the folders of the other engines, stay.
 */
function removeUndrawn(): void {
  const drawn = new Set(scenes.map((scene) => `${scene.name}.png`));
  for (const file of readdirSync(referenceDir)) {
    if (file.endsWith('.png') && !drawn.has(file)) rmSync(`${referenceDir}/${file}`);
  }
}

async function renewChromium(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('Screenshots need Chromium: install it or set CHROMIUM_PATH.');
  mkdirSync(referenceDir, { recursive: true });
  const servers = await startDevServers({ forTests: true });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    await renewAll({ browser, hostUrl: servers.hostUrl, serviceUrl: servers.serviceUrl });
    removeUndrawn();
    // Written after all pictures are done, so that the manifest doesn't name this browser version
    // for a set that was only partly renewed.
    writeFileSync(manifestFile, `${JSON.stringify(manifestOf(browser.version(), scenes), null, 2)}\n`);
    console.log(`${scenes.length} pictures in ${referenceDir}/`);
  } finally {
    // The browser goes first, since its pages still talk to the servers.
    await browser.close();
    await servers.close();
  }
}

async function renewWebKit(): Promise<void> {
  // each WebKit host runs on a virtual display of its own (xvfb-run)
  const missing = webkitMissing(true);
  if (missing !== undefined) {
    throw new Error(`The WebKit pictures need WebKitGTK and xvfb-run: ${missing} (Debian: apt-get install ${webkitPackages}). Renew the Chromium ones alone with npm run screenshots -- --engine=chromium.`);
  }
  await renewWebKitPictures();
}

/**
 * One list for both uses: the type is derived from it and engines() checks the command line
 * against it.
 */
const engineNames = ['chromium', 'webkit', 'chromium87'] as const;
type Engine = (typeof engineNames)[number];

function engines(): Record<Engine, boolean> {
  // Without the option the result is undefined, which selects all engines. A bare "--engine="
  // gives an empty string, which is in no list and is refused.
  const engine = process.argv.find((arg) => arg.startsWith('--engine='))?.slice('--engine='.length);
  if (engine !== undefined && !(engineNames as readonly string[]).includes(engine)) throw new Error(`--engine is ${engineNames.join(', ')}, not ${engine}`);
  return { chromium: engine === undefined || engine === 'chromium', webkit: engine === undefined || engine === 'webkit', chromium87: engine === undefined || engine === 'chromium87' };
}

/**
 * The engines run one after another, and an error in one stops those after it and leaves the
 * README as it was. The README section is built from the scene lists, not from the files, so it
 * covers Chromium and WebKit even when one engine alone was renewed.
 */
async function main(): Promise<void> {
  const chosen = engines();
  if (chosen.chromium) await renewChromium();
  if (chosen.webkit) await renewWebKit();
  if (chosen.chromium87) await renewChromium87Pictures();
  writeFileSync('README.md', withScreenshotSection(readFileSync('README.md', 'utf8'), readmeSection()));
  console.log('README.md lists them');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
