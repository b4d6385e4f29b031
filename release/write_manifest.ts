// The last step of `npm run build`: dist/manifest.json for both documents' files.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { writeManifest } from './manifest.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const manifest = writeManifest(join(root, 'dist'), root);
console.log(`dist/manifest.json: ${manifest.files.length} files, version ${manifest.version}, commit ${manifest.commit.slice(0, 12)}`);
