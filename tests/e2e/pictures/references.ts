// Where the reference pictures live and what their manifest records: the Chromium that drew them
// (so a failure on another version says a browser update may explain it) and what each shows.
import { existsSync, readFileSync } from 'node:fs';
import type { Scene } from './scenes.ts';

export const referenceDir = 'docs/screenshots';
export const manifestFile = `${referenceDir}/pictures.json`;

export interface PictureManifest {
  /** The version of the Chromium that drew the references, as Playwright reports it. */
  chromium: string;
  pictures: Record<string, string>;
}

export function referenceFile(scene: Pick<Scene, 'name'>): string {
  return `${referenceDir}/${scene.name}.png`;
}

export function readManifest(): PictureManifest | undefined {
  if (!existsSync(manifestFile)) return undefined;
  return JSON.parse(readFileSync(manifestFile, 'utf8')) as PictureManifest;
}

export function manifestOf(chromium: string, scenes: readonly Scene[]): PictureManifest {
  return { chromium, pictures: Object.fromEntries(scenes.map((scene) => [scene.name, scene.shows])) };
}

/** Says so when the references came from another Chromium than the one running now. */
export function browserNote(running: string): string {
  const made = readManifest()?.chromium;
  if (made === undefined || made === running) return '';
  return ` The references were drawn by Chromium ${made} and this is ${running}: a browser update may explain the difference; look at the pictures, then renew them with npm run screenshots.`;
}
