// What users of the iOS app see: every WebKit scene is drawn in the native host and compared pixel
// by pixel with its reference in docs/screenshots/webkit/, by the comparison of the Chromium pictures.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { expectLikeReference } from '../e2e/pictures/compare.ts';
import { hostPool } from './support/harness.ts';
import { engineNote, readWebKitManifest, webkitReferenceDir, webkitReferenceFile } from './pictures/references.ts';
import { webkitScenes, type WebKitScene } from './pictures/scenes.ts';
import { takeWebKitPicture } from './pictures/take.ts';

/**
 * Size of the host pool; scenes run concurrently, and those beyond this number wait for a free
 * host.
 */
const hosts = 3;
let outputDir: string | undefined;

/**
 * Made at the first call and then kept, so the results of all scenes in a run land in one
 * directory.
 */
function failureDir(): string {
  outputDir ??= mkdtempSync(join(tmpdir(), 'vexo-webkit-pictures-'));
  return outputDir;
}

async function checkScene(scene: WebKitScene): Promise<void> {
  const reference = webkitReferenceFile(scene);
  // Checked before a host is taken, so a missing reference fails quickly and with the command that
  // draws it.
  if (!existsSync(reference)) throw new Error(`${reference} is missing: draw the references with npm run screenshots`);
  // The engine version is asked from the same host that drew the picture, so the note on a
  // mismatch speaks of the right engine.
  const { picture, webkit } = await hostPool(hosts).with(async (host) => ({
    picture: await takeWebKitPicture(host, inject('webkit').serviceUrl, scene),
    webkit: (await host.command<{ webkit: string }>('state')).webkit,
  }));
  expectLikeReference({ label: `WebKit: ${scene.name} (${scene.shows})`, reference, picture, failureDir: failureDir(), engineNote: engineNote(webkit) });
}

describe('WebKit reference pictures', () => {
  // Compares whole sorted lists, so a leftover picture fails as well as a missing one. An absent
  // manifest counts as empty and fails too.
  it('are exactly the scenes drawn, each listed in the manifest and the README', () => {
    const drawn = webkitScenes.map((scene) => `${scene.name}.png`).sort();
    expect(readdirSync(webkitReferenceDir).filter((file) => file.endsWith('.png')).sort()).toEqual(drawn);
    expect(Object.keys(readWebKitManifest()?.pictures ?? {}).sort()).toEqual(webkitScenes.map((scene) => scene.name).sort());
    const readme = readFileSync('README.md', 'utf8');
    for (const scene of webkitScenes) expect(readme).toContain(`(${webkitReferenceFile(scene)})`);
  });

  it.concurrent.each(webkitScenes.map((scene) => [scene.name, scene] as const))('%s looks as its reference', async (_name, scene) => {
    await checkScene(scene);
  });
});
