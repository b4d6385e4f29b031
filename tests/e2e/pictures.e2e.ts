// What users see: every scene of pictures/scenes.ts is drawn again and compared pixel by pixel
// with its reference in docs/screenshots/. A difference fails with the names of the pictures and
// writes the new picture and a difference picture to a folder it prints. The colours the designs
// fix are read from the drawn screen of each picture that shows them as well.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { expectLikeReference } from './pictures/compare.ts';
import { fixedColourProblems, fixedColourScenes } from './pictures/fixed_colours.ts';
import { browserNote, readManifest, referenceDir, referenceFile } from './pictures/references.ts';
import { scenes, type Scene } from './pictures/scenes.ts';
import { takePicture } from './pictures/take.ts';
import { sharedBrowser } from './support/harness.ts';

let outputDir: string | undefined;

/** One folder for the whole file's failures, made at the first. */
function failureDir(): string {
  outputDir ??= mkdtempSync(join(tmpdir(), 'vexo-pictures-'));
  return outputDir;
}

async function checkScene(scene: Scene): Promise<void> {
  const reference = referenceFile(scene);
  if (!existsSync(reference)) throw new Error(`${reference} is missing: draw the references with npm run screenshots`);
  const browser = await sharedBrowser();
  const { hostUrl, serviceUrl } = inject('devhost');
  const { picture, inspected: colourProblems } = await takePicture({ browser, hostUrl, serviceUrl }, scene, (session) => fixedColourProblems(session.module, scene.name));
  const label = `${scene.name} (${scene.shows})`;
  const colours = colourProblems.length === 0 ? '' : `${label} does not draw the colours its design fixes: ${colourProblems.join('; ')}.`;
  try {
    expectLikeReference({ label, reference, picture, failureDir: failureDir(), engineNote: browserNote(browser.version()) });
  } catch (error) {
    if (colours === '' || !(error instanceof Error)) throw error;
    throw new Error(`${colours} ${error.message}`);
  }
  if (colours !== '') throw new Error(colours);
}

describe('reference pictures', () => {
  it('are exactly the scenes drawn, each listed in the manifest and the README', () => {
    const drawn = scenes.map((scene) => `${scene.name}.png`).sort();
    expect(readdirSync(referenceDir).filter((file) => file.endsWith('.png')).sort()).toEqual(drawn);
    expect(Object.keys(readManifest()?.pictures ?? {}).sort()).toEqual(scenes.map((scene) => scene.name).sort());
    const readme = readFileSync('README.md', 'utf8');
    for (const scene of scenes) expect(readme).toContain(`(${referenceFile(scene)})`);
    // every fixed colour is checked on some picture
    for (const pattern of fixedColourScenes) expect(scenes.some((scene) => pattern.test(scene.name)), String(pattern)).toBe(true);
  });

  it.concurrent.each(scenes.map((scene) => [scene.name, scene] as const))('%s looks as its reference', async (_name, scene) => {
    await checkScene(scene);
  });
});
