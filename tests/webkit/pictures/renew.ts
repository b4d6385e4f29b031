// Renews the WebKit reference pictures (docs/screenshots/webkit/) and their manifest: every WebKit
// scene drawn in the native host, a few hosts at a time; pictures no scene draws are removed.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { startWebKitRelease } from '../../../devhost/webkit_host/launch.ts';
import { HostPool } from '../support/pool.ts';
import { webkitManifestFile, webkitManifestOf, webkitReferenceDir, webkitReferenceFile } from './references.ts';
import { webkitScenes } from './scenes.ts';
import { takeWebKitPicture } from './take.ts';

const parallel = 3;

/**
 * The order matters: draw everything, stop if a scene failed, then remove old pictures, and write
 * the manifest last, so that it describes a complete set.
 */
export async function renewWebKitPictures(): Promise<void> {
  mkdirSync(webkitReferenceDir, { recursive: true });
  const release = await startWebKitRelease();
  const pool = new HostPool(release.releaseDir, release.configFile, parallel);
  try {
    // allSettled lets the other scenes finish when one fails, so the error can name all failures
    // and the pool is not closed under running work.
    const outcomes = await Promise.allSettled(
      webkitScenes.map((scene) =>
        pool.with(async (host) => {
          // Taken once a host is free, so the time printed leaves out the wait in the pool.
          const started = Date.now();
          // The picture is awaited before the write begins, so a failed drawing leaves the old
          // file in place.
          writeFileSync(webkitReferenceFile(scene), await takeWebKitPicture(host, release.serviceUrl, scene));
          console.log(`  webkit/${scene.name} (${Date.now() - started} ms)`);
        }),
      ),
    );
    // Outcomes keep the order of webkitScenes, so the index leads back to the scene's name.
    const failed = outcomes.flatMap((outcome, index) => (outcome.status === 'rejected' ? [`${webkitScenes[index]!.name}: ${String(outcome.reason)}`] : []));
    if (failed.length > 0) throw new Error(`WebKit pictures not drawn:\n  ${failed.join('\n  ')}`);
    const drawn = new Set(webkitScenes.map((scene) => `${scene.name}.png`));
    for (const file of readdirSync(webkitReferenceDir)) if (file.endsWith('.png') && !drawn.has(file)) rmSync(`${webkitReferenceDir}/${file}`);
    const webkit = await pool.with(async (host) => (await host.command<{ webkit: string }>('state')).webkit);
    writeFileSync(webkitManifestFile, `${JSON.stringify(webkitManifestOf(webkit, webkitScenes), null, 2)}\n`);
    console.log(`${webkitScenes.length} WebKit pictures in ${webkitReferenceDir}/`);
  } finally {
    // The hosts go first, since they run on the release's files.
    await pool.close();
    await release.close();
  }
}
