// A WebKit scene's picture, taken as the Chromium ones are: every host call answered (but those
// left open on purpose), the screen still, and the picture unchanged for a second (a passing state,
// such as a toast, as soon as two pictures agree).
import type { WebKitHostProcess } from '../support/webkit_host.ts';
import { WebKitSession } from '../support/session.ts';
import { movingParts, type WebKitScene } from './scenes.ts';

const restMs = 1000;
const maxShots = 80;
const shotIntervalMs = 200;
const attempts = 3;

async function captureAtRest(s: WebKitSession, scene: WebKitScene): Promise<Buffer> {
  const rest = scene.passing === true ? 0 : restMs;
  let steady: { shot: Buffer; frames: number; since: number } | undefined;
  for (let shot = 0; shot < maxShots; shot++) {
    const frames = await s.hostAtRest(scene.openMethods);
    await s.still();
    const picture = await s.picture(movingParts);
    const now = Date.now();
    if (steady === undefined || frames !== steady.frames || !picture.equals(steady.shot)) steady = { shot: picture, frames, since: now };
    else if (now - steady.since >= rest) return picture;
    // polling, not waiting for a state: the next picture tells whether anything changed meanwhile
    await new Promise((done) => setTimeout(done, Math.min(shotIntervalMs, rest)));
  }
  throw new Error(`${scene.name}: the screen did not come to rest in ${maxShots} pictures`);
}

export async function takeWebKitPicture(host: WebKitHostProcess, serviceUrl: string, scene: WebKitScene): Promise<Buffer> {
  for (let attempt = 1; ; attempt++) {
    const session = await WebKitSession.open(host, serviceUrl, scene.open);
    await scene.reach(session);
    const picture = await captureAtRest(session, scene);
    if (scene.stillShown === undefined || (await scene.stillShown(session))) return picture;
    if (attempt === attempts) throw new Error(`${scene.name}: the state passed before its picture came to rest, ${attempts} times`);
  }
}
