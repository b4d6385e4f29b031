// Builds the bundle an app ships (the module and the host check page, nothing of the simulated
// host) into a folder of its own, with its manifest, through Vite's API. The browser lanes serve
// this folder the way an app serves its packaged files.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { build } from 'vite';
import { writeManifest, type ReleaseManifest } from './manifest.ts';
import { verifyManifest } from './verify_manifest.ts';
import { releaseBuildSettings } from './build_settings_report.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildRelease(outDir: string): Promise<ReleaseManifest> {
  const configFile = resolve(root, 'vite.config.ts');
  await build({ root, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({ root, configFile, logLevel: 'warn', mode: 'conformance', build: { outDir, emptyOutDir: false } });
  writeManifest(outDir, root, releaseBuildSettings(root));
  return verifyManifest(outDir);
}
