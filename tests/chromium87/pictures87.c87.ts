// What users of the oldest Android WebView see: every Chromium 87 scene drawn and compared pixel by
// pixel with its reference in docs/screenshots/chromium87/, by the comparison of the other engines.
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectLikeReference } from '../e2e/pictures/compare.ts';
import { environment87 } from './support/harness87.ts';
import { references87 } from './pictures/references.ts';
import { scenes87, type Scene87 } from './pictures/scenes.ts';
import { takePicture87 } from './pictures/take.ts';

/**
 * Scenes run concurrently in a worker and share this one directory. It stays undefined until a
 * first picture has been taken, so a run that fails earlier leaves no temporary directory behind.
 */
let outputDir: string | undefined;

/**
 * The reference is looked up first, so a scene without one fails before a browser or a page is
 * opened for it.
 */
async function checkScene(scene: Scene87): Promise<void> {
  const reference = references87.file(scene);
  if (!existsSync(reference)) throw new Error(`${reference} is missing: draw the references with npm run screenshots -- --engine=chromium87`);
  const environment = await environment87();
  const picture = await takePicture87(environment, scene);
  // Nothing is awaited between the test for undefined and the assignment, so two scenes finishing
  // together still get the same directory.
  outputDir ??= mkdtempSync(join(tmpdir(), 'vexo-chromium87-pictures-'));
  expectLikeReference({ label: `Chromium 87: ${scene.name} (${scene.shows})`, reference, picture, failureDir: outputDir, engineNote: references87.note(await environment.browser.version()) });
}

describe('Chromium 87 reference pictures', () => {
  it('are exactly the scenes drawn, each listed in the manifest', () => {
    const drawn = scenes87.map((scene) => `${scene.name}.png`).sort();
    expect(readdirSync(references87.dir).filter((file) => file.endsWith('.png')).sort()).toEqual(drawn);
    // A manifest that cannot be read as an object counts as empty here, which fails as soon as
    // there is one scene. Both sides are sorted, so the order of the entries does not matter.
    expect(Object.keys(references87.read()?.pictures ?? {}).sort()).toEqual(scenes87.map((scene) => scene.name).sort());
  });

  it.concurrent.each(scenes87.map((scene) => [scene.name, scene] as const))('%s looks as its reference', async (_name, scene) => {
    await checkScene(scene);
  });
});
