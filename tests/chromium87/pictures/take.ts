// A Chromium 87 scene's picture, taken as the Chromium ones are: every host call answered (but a
// page the module opened), fonts and images in, nothing moving, the parts that move by themselves
// drawn as grey boxes, and the picture unchanged for a second.
import { PNG } from 'pngjs';
import { paintInPlace } from '../../e2e/pictures/take.ts';
import { still, type Box } from '../support/page_actions.ts';
import { openWebView87, type Environment87, type WebView87 } from '../support/webview87.ts';
import { movingParts, type Scene87 } from './scenes.ts';

const restMs = 1000;
const maxShots = 80;
const shotIntervalMs = 200;
const grey = 0x80;

async function atRest(run: WebView87): Promise<void> {
  for (let frames = 0; run.host.unansweredCalls > run.host.openedPages.length; frames++) {
    if (frames > 1000) throw new Error('the host calls were never all answered');
    await run.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await run.page.waitForFunction(() => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete));
  await still(run.page);
}

/** The page's picture with the moving parts painted over in grey. */
async function shoot(run: WebView87): Promise<Buffer> {
  const masks = (await run.page.evaluate(`[...document.querySelectorAll(${JSON.stringify(movingParts.join(', '))})].map((e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })`)) as Box[];
  const shot = (await run.page.screenshot({ type: 'png' })) as Buffer;
  if (masks.length === 0) return shot;
  const png = PNG.sync.read(shot);
  for (const box of masks) {
    for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(png.height, Math.ceil(box.y + box.height)); y++) {
      for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(png.width, Math.ceil(box.x + box.width)); x++) png.data.set([grey, grey, grey, 255], (y * png.width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

async function captureAtRest(run: WebView87): Promise<Buffer> {
  let steady: { shot: Buffer; since: number } | undefined;
  for (let shot = 0; shot < maxShots; shot++) {
    await atRest(run);
    const picture = await shoot(run);
    const now = Date.now();
    if (steady === undefined || !picture.equals(steady.shot)) steady = { shot: picture, since: now };
    else if (now - steady.since >= restMs) return picture;
    // polling, not waiting for a state: the next picture tells whether anything changed meanwhile
    await new Promise((done) => setTimeout(done, shotIntervalMs));
  }
  throw new Error(`the screen did not come to rest in ${maxShots} pictures`);
}

export async function takePicture87(environment: Environment87, scene: Scene87): Promise<Buffer> {
  const run = await openWebView87(environment, scene.open);
  try {
    // a constructed sheet: the module's content security policy refuses an inline style element
    await run.page.evaluate(`(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(${JSON.stringify(paintInPlace)});
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    })()`);
    await scene.reach(run);
    return await captureAtRest(run);
  } finally {
    await run.close();
  }
}
