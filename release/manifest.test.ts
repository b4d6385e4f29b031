/*
 * Tests the manifest round trip on throwaway release folders, and the printed report of the build
 * settings. The helper writes three small files to a temporary folder, has the manifest written
 * from them, and returns the folder for the verifier to read back. Expectations are then made on
 * the manifest the verifier returns, so writer and verifier are exercised together. The report
 * tests need no folder: they join the report's lines and match the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readBuildSettings, type BuildEnv } from '../src/build_settings.ts';
import { buildSettingsReport } from './build_settings_report.ts';
import { writeManifest } from './manifest.ts';
import { verifyManifest } from './verify_manifest.ts';

const dirs: string[] = [];
// splice(0) empties the shared list as it hands over the folders, so the next test starts with
// none; force lets a folder that is already gone pass.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The settings of a team that set every host and the number to its own service's. */
const realEnv: BuildEnv = {
  VITE_API_HOST: 'https://api.hemiaobang.cn',
  VITE_WEB_HOST: 'm.hemiaobang.cn',
  VITE_BARE_WEB_HOST: 'hemiaobang.cn',
  VITE_STATIC_ASSET_HOST: 'static.hemiaobang.cn',
  VITE_CUSTOMER_SERVICE_PHONE: '400-000-0000',
};

/** A dist/ of three files and its manifest, built with `env`. */
function release(env: BuildEnv = {}): string {
  const dist = mkdtempSync(join(tmpdir(), 'release-'));
  // Noted before anything is written, so the folder is removed even if a later step throws.
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  writeFileSync(join(dist, 'conformance.html'), '<!doctype html>');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
  // Must come last, since the manifest takes sizes and hashes from the files on disk. The working
  // directory must hold a package.json, which gives the name and version.
  writeManifest(dist, process.cwd(), readBuildSettings(env));
  return dist;
}

describe('release manifest', () => {
  it('lists every file but itself with its size and SHA-256, and verifies untouched', () => {
    const manifest = verifyManifest(release());
    expect(manifest.entry).toBe('index.html');
    expect(manifest.files.map((file) => file.path)).toEqual(['assets/index-abc.js', 'conformance.html', 'index.html']);
    // The script "export {};" is 10 ASCII characters, hence 10 bytes.
    expect(manifest.files[0]).toEqual({ path: 'assets/index-abc.js', size: 10, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('records the settings baked in, and marks a build on placeholders as not for release', () => {
    const placeholder = verifyManifest(release());
    expect(placeholder.settings).toMatchObject({ VITE_API_HOST: 'https://api.hemiaobang.example', VITE_DEBUG_TAP_THRESHOLD: 5, VITE_IMAGE_ORIGINS: '' });
    expect(placeholder.forRelease).toBe(false);
    expect(placeholder.placeholderSettings).toEqual(['VITE_API_HOST', 'VITE_WEB_HOST', 'VITE_BARE_WEB_HOST', 'VITE_STATIC_ASSET_HOST', 'VITE_STATIC_ASSET_BASE', 'VITE_CUSTOMER_SERVICE_PHONE']);
    const real = verifyManifest(release(realEnv));
    expect(real).toMatchObject({ forRelease: true, placeholderSettings: [], settings: { VITE_API_HOST: 'https://api.hemiaobang.cn', VITE_STATIC_ASSET_BASE: 'https://static.hemiaobang.cn' } });
  });

  it.each<[string, BuildEnv, string[]]>([
    ['one host left on .example', { VITE_WEB_HOST: 'm.hemiaobang.example' }, ['VITE_WEB_HOST']],
    ['an image origin on a name reserved for tests', { VITE_IMAGE_ORIGINS: 'https://cdn.hemiaobang.cn https://img.example.com' }, ['VITE_IMAGE_ORIGINS']],
    ['the static images fetched from a .test host', { VITE_STATIC_ASSET_BASE: 'https://static.hemiaobang.test:8443' }, ['VITE_STATIC_ASSET_BASE']],
    ['the stand-in service number', { VITE_CUSTOMER_SERVICE_PHONE: '' }, ['VITE_CUSTOMER_SERVICE_PHONE']],
    ['a real name that merely holds "example"', { VITE_API_HOST: 'https://example.hemiaobang.cn' }, []],
  ])('names %s as a placeholder', (_case, change, placeholders) => {
    // The row's change is spread last and overrides realEnv, so a name in the result comes from
    // that one change.
    expect(verifyManifest(release({ ...realEnv, ...change })).placeholderSettings).toEqual(placeholders);
  });
});

describe('what the build prints of its settings', () => {
  it('names every setting with its value, and says plainly when the bundle must not ship', () => {
    const placeholder = buildSettingsReport(readBuildSettings({})).join('\n');
    expect(placeholder).toMatch(/^ {2}VITE_API_HOST +https:\/\/api\.hemiaobang\.example +<- placeholder$/m);
    expect(placeholder).toMatch(/^ {2}VITE_HOST_ORIGIN +\(empty\)$/m);
    expect(placeholder).toContain('NOT FOR RELEASE: built on placeholder settings (VITE_API_HOST, VITE_WEB_HOST, VITE_BARE_WEB_HOST, VITE_STATIC_ASSET_HOST, VITE_STATIC_ASSET_BASE, VITE_CUSTOMER_SERVICE_PHONE)');
    const real = buildSettingsReport(readBuildSettings(realEnv)).join('\n');
    // With the m flag, $ matches at each line end, so one marked line anywhere in the report fails
    // this.
    expect(real).not.toMatch(/placeholder$|NOT FOR RELEASE/m);
    expect(real).toContain('"forRelease": true');
  });
});
