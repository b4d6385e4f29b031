// Where the WebKit reference pictures live and what their manifest records: the WebKitGTK that drew
// them (a failure on another version says an engine update may explain it) and what each shows.
import { referenceSet, type EngineManifest } from '../../e2e/pictures/reference_set.ts';
import type { WebKitScene } from './scenes.ts';

const webkitReferences = referenceSet('docs/screenshots/webkit', 'webkit', 'WebKitGTK');

export const webkitReferenceDir = webkitReferences.dir;
export const webkitManifestFile = webkitReferences.manifestFile;
export type WebKitPictureManifest = EngineManifest<'webkit'>;

export const webkitReferenceFile = (scene: Pick<WebKitScene, 'name'>): string => webkitReferences.file(scene);
export const readWebKitManifest = (): WebKitPictureManifest | undefined => webkitReferences.read();
export const webkitManifestOf = (webkit: string, scenes: readonly WebKitScene[]): WebKitPictureManifest => webkitReferences.manifestOf(webkit, scenes);
export const engineNote = (running: string): string => webkitReferences.note(running);
