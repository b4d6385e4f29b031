// Where the WebKit reference pictures live and what their manifest records: the WebKitGTK that drew
// them (a failure on another version says an engine update may explain it) and what each shows.
import { existsSync, readFileSync } from 'node:fs';
import type { WebKitScene } from './scenes.ts';

export const webkitReferenceDir = 'docs/screenshots/webkit';
export const webkitManifestFile = `${webkitReferenceDir}/pictures.json`;

export interface WebKitPictureManifest {
  /** The WebKitGTK version that drew the references. */
  webkit: string;
  pictures: Record<string, string>;
}

export function webkitReferenceFile(scene: Pick<WebKitScene, 'name'>): string {
  return `${webkitReferenceDir}/${scene.name}.png`;
}

export function readWebKitManifest(): WebKitPictureManifest | undefined {
  if (!existsSync(webkitManifestFile)) return undefined;
  return JSON.parse(readFileSync(webkitManifestFile, 'utf8')) as WebKitPictureManifest;
}

export function webkitManifestOf(webkit: string, scenes: readonly WebKitScene[]): WebKitPictureManifest {
  return { webkit, pictures: Object.fromEntries(scenes.map((scene) => [scene.name, scene.shows])) };
}

/** Says so when the references came from another WebKitGTK than the one running now. */
export function engineNote(running: string): string {
  const made = readWebKitManifest()?.webkit;
  if (made === undefined || made === running) return '';
  return ` The references were drawn by WebKitGTK ${made} and this is ${running}: an engine update may explain the difference; look at the pictures, then renew them with npm run screenshots.`;
}
