// The last step of `npm run build`: dist/manifest.json for both documents' files, and what the
// build baked in, said plainly (a build on placeholder settings is marked not for release).
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { writeManifest } from './manifest.ts';
import { buildSettingsReport, releaseBuildSettings } from './build_settings_report.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const settings = releaseBuildSettings(root);
const manifest = writeManifest(join(root, 'dist'), root, settings);
console.log(`\ndist/manifest.json: ${manifest.files.length} files, version ${manifest.version}, commit ${manifest.commit.slice(0, 12)}`);
console.log(buildSettingsReport(settings).join('\n'));
