// Takes the picture of what the phone shows once the screen has come to rest: every host request
// answered (but those a scene leaves open on purpose), fonts and images loaded, and the picture
// unchanged for a while. The module's passing states ("刷新完成", a footer's loading look) end on
// timers of well under a second, so a picture that held for one second is the lasting one.
import type { Locator } from 'playwright-core';
import type { ModuleSession } from '../support/module_session.ts';

export interface CaptureOptions {
  /** Host methods ("module.method", or a navigation action such as "openPage") left unanswered on purpose. */
  openMethods?: readonly string[];
  /** Parts that move by themselves (an animated image, a spinner): drawn as a box of one colour. */
  masks?: Locator[];
  /** How long the picture must stay the same; default one second (0: two pictures in a row). */
  restMs?: number;
}

const defaultRestMs = 1000;
/** Pictures taken before giving up on a screen that keeps changing; they are taken a moment apart. */
const maxShots = 80;
const shotIntervalMs = 200;

/** Waits until every host exchange is answered, but those named and the host pages; gives the count of exchanges. */
async function hostAtRest(session: ModuleSession, openMethods: readonly string[]): Promise<number> {
  const count = await session.page.waitForFunction((excused) => {
    const frames = window.devhost.frames();
    const open = frames.some((f) => f.answeredAt === undefined && !excused.includes(f.method) && !excused.includes(`${f.module ?? ''}.${f.hostMethod ?? ''}`));
    return open ? false : frames.length;
  }, [...openMethods, 'openPage']);
  return (await count.jsonValue()) as number;
}

/** Waits until the host has answered what it should and the module is drawn and still. */
export async function waitForRest(session: ModuleSession, openMethods: readonly string[] = []): Promise<number> {
  const frames = await hostAtRest(session, openMethods);
  await moduleLoaded(session);
  return frames;
}

/** Fonts and images in, and no page sliding or dialog fading in (endless spinners aside). */
async function moduleLoaded(session: ModuleSession): Promise<void> {
  await session.module.waitForFunction(() => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete));
  await session.still();
  await session.page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

async function shoot(session: ModuleSession, masks: Locator[]): Promise<Buffer> {
  const box = await session.page.locator('.phone iframe').boundingBox();
  if (box === null) throw new Error('the module frame is not on screen');
  return session.page.screenshot({ clip: box, animations: 'disabled', caret: 'hide', mask: masks, maskColor: '#808080', scale: 'css' });
}

/** The phone screen as PNG, taken when it is at rest; fails when it does not come to rest. */
export async function captureAtRest(session: ModuleSession, options: CaptureOptions = {}): Promise<Buffer> {
  const openMethods = options.openMethods ?? [];
  const masks = options.masks ?? [];
  const restMs = options.restMs ?? defaultRestMs;
  let steady: { shot: Buffer; frames: number; since: number } | undefined;
  for (let attempt = 0; attempt < maxShots; attempt += 1) {
    const frames = await waitForRest(session, openMethods);
    const shot = await shoot(session, masks);
    const now = Date.now();
    if (steady === undefined || frames !== steady.frames || !shot.equals(steady.shot)) steady = { shot, frames, since: now };
    else if (now - steady.since >= restMs) return shot;
    // polling, not waiting for a state: the next picture tells whether anything changed meanwhile
    await session.page.waitForTimeout(Math.min(shotIntervalMs, restMs));
    await session.module.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  throw new Error(`the screen did not come to rest in ${maxShots} pictures`);
}
