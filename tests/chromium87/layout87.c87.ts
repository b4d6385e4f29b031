// What Chromium 87 lays out differently from today's engines unless the style sheets back it up,
// measured as element boxes and styles: the kit's buttons, the raise guide's button, the face of
// the controls, the focus after a tap that opens a dialog, and the case title's lines.
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, open87, tapSelector, tapText, waitForText } from './support/harness87.ts';
import type { Page } from './support/webview87.ts';

afterEach(closeAll);

/**
 * One kit button with its own box and its background's, in whole pixels, shaped alike so that the
 * two can be compared directly.
 */
interface Sized {
  text: string;
  button: { width: number; height: number };
  background: { width: number; height: number };
}

/** Every kit button on screen with the box of its coloured background. */
async function kitButtons(page: Page): Promise<Sized[]> {
  // The script is passed as text and runs inside the page. It starts from each background and
  // climbs to the button around it; a background outside any button would make the script throw.
  // Rounding hides subpixel differences: 99.6 and 100.2 both count as 100.
  return (await page.evaluate(`[...document.querySelectorAll('[data-testid="vexo-button-background"]')].map((background) => {
    const size = (element) => { const r = element.getBoundingClientRect(); return { width: Math.round(r.width), height: Math.round(r.height) }; };
    return { text: background.textContent.trim(), button: size(background.closest('button')), background: size(background) };
  })`)) as Sized[];
}

/**
 * Must equal the heading's text character for character, because the wrapping test looks the
 * heading up by this string and expects its two halves as the lines.
 */
const caseTitle = '52岁父亲突患白血病，恳请好心人帮帮我们';

describe('the kit buttons in Chromium 87', () => {
  // Each row gives a route, its args, a text that shows the page is ready, and labels that must be
  // among its kit buttons.
  it.each([
    ['/home/caseDetail', { infoUuid: 'c1' }, caseTitle, ['我也要筹款', '展示全文', '发起筹款']],
    ['/mine/setting', null, '注销账号', ['debug']],
  ] as const)('fill their buttons on %s', async (route, args, loaded, labels) => {
    const run = await open87({ route, args });
    await waitForText(run.page, loaded);
    const buttons = await kitButtons(run.page);
    // Other buttons may be present too, but the named ones must be found; without this, an empty
    // list would let the loop below pass having compared nothing.
    expect(buttons.map((button) => button.text)).toEqual(expect.arrayContaining([...labels]));
    for (const button of buttons) expect(button.background, button.text).toEqual(button.button);
  });
});

describe('the raise guide in Chromium 87', () => {
  it('draws "继续填写" across the screen but for its margins', async () => {
    const run = await open87({ route: '/raise/RaiseHint' });
    await waitForText(run.page, '继续填写');
    const box = (await run.page.evaluate(`(() => { const r = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '继续填写').getBoundingClientRect(); return [r.x, r.width, r.height]; })()`)) as number[];
    // Left edge, width and height in CSS pixels. The button runs from 10 to 350, which leaves
    // equal margins of 10 on a view 360 wide, so the numbers hold only for that width.
    expect(box).toEqual([10, 340, 50]);
  });
});

describe('the controls in Chromium 87', () => {
  it('draw in the page faces, not the engine control font', async () => {
    const run = await open87({ route: '/mine/nickname' });
    await run.page.waitForSelector('input[aria-label="昵称"]');
    // Browsers give form controls a font of their own unless a style overrides it. Each control's
    // computed family list is therefore compared with that of the app's top element.
    const faces = (await run.page.evaluate(`(() => {
      const page = getComputedStyle(document.querySelector('#app > *')).fontFamily;
      return [...document.querySelectorAll('button, input, textarea')].map((control) => getComputedStyle(control).fontFamily === page);
    })()`)) as boolean[];
    // Needed because every() is true for an empty array, so a page without controls would
    // otherwise pass.
    expect(faces.length).toBeGreaterThan(1);
    expect(faces.every(Boolean)).toBe(true);
  });
});

describe('a dialog opened by a tap in Chromium 87', () => {
  // Kept as source text so both tests evaluate the same expression in the page. It gives the
  // focused element's text and its outline style, where 'none' means no ring is drawn.
  const focusRing = `(() => { const focused = document.activeElement; return [focused.textContent.trim(), getComputedStyle(focused).outlineStyle]; })()`;

  it.each([
    ['the fee notice', '/home/caseDetail', { infoUuid: 'c1' }, (page: Page) => tapSelector(page, '[aria-label="费用说明"]'), '了解了'],
    ['the logout question', '/mine/setting', null, (page: Page) => tapText(page, '退出登录'), '取消'],
  ] as const)('puts the focus on its first button without a ring: %s', async (_name, route, args, tap, first) => {
    const run = await open87({ route, args });
    await tap(run.page);
    // Focus may move some time after the tap, so reading it at once could still find the element
    // focused before. The loose comparison also rejects undefined, which results when nothing is
    // focused.
    await run.page.waitForFunction(`document.activeElement?.closest('[role="alertdialog"]') != null`);
    expect(await run.page.evaluate(focusRing)).toEqual([first, 'none']);
  });

  it('still rings the focus a keyboard moves', async () => {
    const run = await open87({ route: '/mine/setting' });
    await tapText(run.page, '退出登录');
    // Tab moves on from wherever the focus is, so the key must wait until the dialog's first
    // button has it; only then is the second button the expected next stop.
    await run.page.waitForFunction(`document.activeElement?.textContent === '取消'`);
    await run.page.keyboard.press('Tab');
    expect(await run.page.evaluate(focusRing)).toEqual(['确定', 'auto']);
  });
});

describe('the case title in Chromium 87', () => {
  it('wraps in the two even lines of the engines that balance it', async () => {
    const run = await open87({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    await waitForText(run.page, caseTitle);
    // A font arriving late changes character widths and so the line breaks. The promise is mapped
    // to undefined so that the page's font set is not handed back as the result.
    await run.page.evaluate(() => document.fonts.ready.then(() => undefined));
    // the balancing comes with a file of its own, fetched on an engine that needs it
    await run.page.waitForFunction(`[...document.querySelectorAll('[role="heading"]')].some((h) => h.style.maxWidth !== '')`);
    // Measures each character with a range of its own and groups characters by their rounded top.
    // A Map keeps insertion order, so the rows come out from top to bottom: here the first 11
    // characters share one top and the other 9 the next.
    const lines = (await run.page.evaluate(`(() => {
      const text = [...document.querySelectorAll('[role="heading"]')].find((h) => h.textContent === ${JSON.stringify(caseTitle)}).firstChild;
      const rows = new Map();
      for (let at = 0; at < text.length; at++) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        rows.set(top, (rows.get(top) ?? '') + text.data[at]);
      }
      return [...rows.values()];
    })()`)) as string[];
    expect(lines).toEqual(['52岁父亲突患白血病，', '恳请好心人帮帮我们']);
  });
});
