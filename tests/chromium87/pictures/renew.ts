// Renews the Chromium 87 reference pictures (docs/screenshots/chromium87/) and their manifest:
// every scene drawn in Chromium 87, a few at a time; pictures no scene draws are removed.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { startWebKitRelease } from '../../../devhost/webkit_host/launch.ts';
import { AssetLoader } from '../../e2e/android/asset_loader.ts';
import { findChromium87 } from '../support/chromium87.ts';
import { launchChromium87 } from '../support/webview87.ts';
import { references87 } from './references.ts';
import { scenes87 } from './scenes.ts';
import { takePicture87 } from './take.ts';

const parallel = 3;

/**
 * Looks for the browser before touching the folder, so a machine without it keeps its pictures as
 * they were. Pruning and the manifest come after all the drawing.
 */
export async function renewChromium87Pictures(): Promise<void> {
  const found = findChromium87();
  if ('missing' in found) throw new Error(`The Chromium 87 pictures need Chromium 87: ${found.missing}.`);
  mkdirSync(references87.dir, { recursive: true });
  const release = await startWebKitRelease();
  const browser = await launchChromium87(found.path);
  try {
    const environment = { browser, loader: AssetLoader.fromRelease(release.releaseDir), serviceUrl: release.serviceUrl };
    // A copy, because the workers empty it, while the full scene list is still needed for pruning,
    // the manifest and the final count.
    const queue = [...scenes87];
    const worker = async (): Promise<void> => {
      // No await separates the shift from its use, so two workers cannot take the same scene. An
      // empty queue ends the worker.
      for (let scene = queue.shift(); scene !== undefined; scene = queue.shift()) {
        const started = Date.now();
        writeFileSync(references87.file(scene), await takePicture87(environment, scene));
        console.log(`  chromium87/${scene.name} (${Date.now() - started} ms)`);
      }
    };
    // One failed scene rejects the whole wait, which skips the pruning and leaves the old manifest
    // in place.
    await Promise.all(Array.from({ length: parallel }, worker));
    const drawn = new Set(scenes87.map((scene) => `${scene.name}.png`));
    // Only PNG files are candidates, so the manifest and other files in the folder stay.
    for (const file of readdirSync(references87.dir)) if (file.endsWith('.png') && !drawn.has(file)) rmSync(`${references87.dir}/${file}`);
    writeFileSync(references87.manifestFile, `${JSON.stringify(references87.manifestOf(await browser.version(), scenes87), null, 2)}\n`);
    console.log(`${scenes87.length} Chromium 87 pictures in ${references87.dir}/`);
  } finally {
    await browser.close();
    await release.close();
  }
}
