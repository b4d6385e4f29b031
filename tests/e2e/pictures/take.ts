// Opens a scene and takes its picture, once more from the start when its state had passed by the
// time the picture was at rest (a toast lasts two seconds).
import { captureAtRest } from './capture.ts';
import { movingParts, pictureDefaults, type Scene } from './scenes.ts';
import { openModuleIn, type HostEnvironment, type ModuleSession } from '../support/module_session.ts';

const attempts = 3;

/**
 * Chromium draws an element hinted as a compositor layer (the pull-to-refresh content is one) from
 * tiles rasterized whenever the compositor gets to them, so its text comes out a little differently
 * from run to run. The picture draws every element in place instead: the same look, the same pixels.
 */
export const paintInPlace = '*, *::before, *::after { will-change: auto !important; }';

/** Opens the module as the scene fixes it and brings it into the scene's state; the caller closes it. */
export async function openScene(env: HostEnvironment, scene: Scene): Promise<ModuleSession> {
  const session = await openModuleIn(env, { ...pictureDefaults, ...scene.open, colorScheme: scene.scheme });
  try {
    // a constructed sheet: the module's content security policy refuses an inline style element
    await session.module.evaluate((rules) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(rules);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }, paintInPlace);
    await scene.reach?.(session);
    return session;
  } catch (error) {
    await session.close();
    throw error;
  }
}

/**
 * Takes the scene's picture. `inspect` reads what else the caller checks on the screen, right
 * after the picture and in the same state; a state that passed by then (a toast gone) starts over.
 */
export async function takePicture(env: HostEnvironment, scene: Scene): Promise<Buffer>;
export async function takePicture<T>(env: HostEnvironment, scene: Scene, inspect: (session: ModuleSession) => Promise<T>): Promise<{ picture: Buffer; inspected: T }>;
export async function takePicture<T>(env: HostEnvironment, scene: Scene, inspect?: (session: ModuleSession) => Promise<T>): Promise<Buffer | { picture: Buffer; inspected: T }> {
  for (let attempt = 1; ; attempt += 1) {
    const session = await openScene(env, scene);
    try {
      const picture = await captureAtRest(session, { openMethods: scene.openMethods ?? [], masks: movingParts(session, scene), restMs: scene.passing === true ? 0 : undefined });
      const inspected = inspect === undefined ? undefined : await inspect(session).then((value) => ({ value }), (error: unknown) => ({ error }));
      if (scene.stillShown === undefined || (await scene.stillShown(session))) {
        if (inspected === undefined) return picture;
        if ('error' in inspected) throw inspected.error;
        return { picture, inspected: inspected.value };
      }
      if (attempt === attempts) throw new Error(`${scene.name}: the state passed before its picture came to rest, ${attempts} times`);
    } finally {
      await session.close();
    }
  }
}
