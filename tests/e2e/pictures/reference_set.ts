// One engine's reference pictures: the folder, the manifest beside them (the engine version that
// drew them, under the engine's own key, and what each picture shows) and the note a failure adds
// when another version of the engine is running.
import { existsSync, readFileSync } from 'node:fs';

export type EngineManifest<K extends string> = Record<K, string> & { pictures: Record<string, string> };

export interface ReferenceSet<K extends string> {
  dir: string;
  manifestFile: string;
  file(scene: { name: string }): string;
  read(): EngineManifest<K> | undefined;
  manifestOf(version: string, scenes: readonly { name: string; shows: string }[]): EngineManifest<K>;
  /** Says so when the references came from another version of the engine than the one running now. */
  note(running: string): string;
}

export function referenceSet<K extends string>(dir: string, engineKey: K, engineName: string): ReferenceSet<K> {
  const manifestFile = `${dir}/pictures.json`;
  const read = (): EngineManifest<K> | undefined => (existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as EngineManifest<K>) : undefined);
  return {
    dir,
    manifestFile,
    file: (scene) => `${dir}/${scene.name}.png`,
    read,
    manifestOf: (version, scenes) =>
      ({ [engineKey]: version, pictures: Object.fromEntries(scenes.map((scene) => [scene.name, scene.shows])) }) as EngineManifest<K>,
    note: (running) => {
      const made = read()?.[engineKey];
      if (made === undefined || made === running) return '';
      return ` The references were drawn by ${engineName} ${made} and this is ${running}: an engine update may explain the difference; look at the pictures, then renew them with npm run screenshots.`;
    },
  };
}
