// Where the reference pictures live and what their manifest records: the Chromium that drew them
// (so a failure on another version says a browser update may explain it) and what each shows.
import type { Scene } from './scenes.ts';
import { referenceSet, type EngineManifest } from './reference_set.ts';

const chromiumReferences = referenceSet('docs/screenshots', 'chromium', 'Chromium');

export const referenceDir = chromiumReferences.dir;
export const manifestFile = chromiumReferences.manifestFile;
export type PictureManifest = EngineManifest<'chromium'>;

export const referenceFile = (scene: Pick<Scene, 'name'>): string => chromiumReferences.file(scene);
export const readManifest = (): PictureManifest | undefined => chromiumReferences.read();
export const manifestOf = (chromium: string, scenes: readonly Scene[]): PictureManifest => chromiumReferences.manifestOf(chromium, scenes);
export const browserNote = (running: string): string => chromiumReferences.note(running);
