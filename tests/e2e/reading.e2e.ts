// Reading the screens as drawn: the raise guide on a phone turned on its side, and paragraphs
// whose last line would otherwise hold one character.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator } from 'playwright-core';
import { raiseGuideEnd } from './pictures/scenes.ts';
import { drawnLines, wordCharacters } from './support/drawn_lines.ts';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness.ts';

/** Opens the module, hands it to `use` and closes it again (tests of a table run side by side). */
async function inModule(options: OpenModuleOptions, use: (s: ModuleSession) => Promise<void>): Promise<void> {
  const s = await openModule(options);
  try {
    await use(s);
  } finally {
    await s.close();
  }
}

/** Turns the phone: the WebView takes the new size, as a rotation gives it. */
async function turnPhone(s: ModuleSession, width: number, height: number): Promise<void> {
  await s.page.locator('.phone').evaluate((phone: HTMLElement, size) => {
    phone.style.width = `${size.width}px`;
    phone.style.height = `${size.height}px`;
  }, { width, height });
  await s.module.waitForFunction((w) => window.innerWidth === w, width);
  await s.still();
}

/** A finger drawn up the screen from `fromY` to `toY` and lifted, through the browser's touch input. */
async function touchSwipe(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

async function bottomOf(locator: Locator): Promise<number> {
  const found = await box(locator);
  return found.y + found.height;
}

describe('the raise guide on a phone turned on its side (740 x 360)', () => {
  it('scrolls its texts under a finger above the button, to the end of the last paragraph, and the button still opens the form', async () => {
    await inModule({ route: '/raise/RaiseHint', touch: true }, async (s) => {
      const button = s.module.getByRole('button', { name: '继续填写' });
      await button.waitFor();
      await turnPhone(s, 740, 360);
      const paragraph = s.module.getByText(raiseGuideEnd, { exact: true });
      const buttonBox = await box(button);
      // the screen is shorter than the texts: the end starts out below the button's top
      expect(await bottomOf(paragraph)).toBeGreaterThan(buttonBox.y);

      const cdp = await s.page.context().newCDPSession(s.page);
      const heading = await box(s.module.getByText('文章不会写怎么办？', { exact: true }));
      await touchSwipe(cdp, heading.x + 200, buttonBox.y - 20, heading.y);
      await s.still();
      await expect.poll(() => bottomOf(paragraph)).toBeLessThanOrEqual(buttonBox.y);
      // the button stayed where it was, full width less its margins
      expect(await box(button)).toEqual(buttonBox);
      expect(buttonBox.width).toBe(720);

      await button.tap();
      await expect.poll(async () => (await s.frames()).filter((f) => f.method === 'openPage').length).toBe(1);
    });
  });
});

interface ParagraphCase {
  paragraph: string;
  open: OpenModuleOptions;
  /** The paragraph on screen. */
  reach: (s: ModuleSession) => Promise<Locator>;
}

const refundCheck = '/api/cf/v4/refund/risk-checkout';

const paragraphs: ParagraphCase[] = [
  {
    paragraph: 'the first consequence of a refund',
    open: { route: '/refund/refundSure', args: { infoUuid: 'c2' } },
    reach: async (s) => s.module.getByText('筹款立即结束，所筹资金原路退还给所有赠与人', { exact: true }),
  },
  {
    paragraph: 'the dialog of a case that cannot end yet',
    open: { route: '/refund/refundSure', args: { infoUuid: 'c2' } },
    reach: async (s) => {
      // the case may not end yet: once the check said so, the button explains why
      await s.page.waitForFunction(
        (path) => window.devhost.frames().some((f) => f.hostMethod === 'net' && JSON.stringify(f.argument).includes(path) && f.answeredAt !== undefined),
        refundCheck,
      );
      await s.module.getByRole('button', { name: '放弃已筹资金，申请退款' }).click();
      return s.module.locator('[data-dialog-message]');
    },
  },
  {
    paragraph: 'the payout time of a passed refund',
    open: { route: '/refund/pass' },
    reach: async (s) => s.module.getByText('公示期结束后，将在5-7个工作日打款。', { exact: true }),
  },
  {
    paragraph: 'the description of a message card',
    open: { route: '/message/messageNotice', notifications: true },
    reach: async (s) => s.module.getByText('感谢您的每一次帮助，点击领取专属爱心证书。', { exact: true }),
  },
];

const phones: Array<[string, OpenModuleOptions]> = [
  ['narrow', { viewport: 'narrow' }],
  ['wide', { viewport: 'wide' }],
  ['narrow at font size 24', { viewport: 'narrow', fontSize: 24 }],
];

describe.each(phones)('paragraphs on a %s phone', (_phone, phone) => {
  it.concurrent.each(paragraphs)('$paragraph ends with more than one character on its last line', async ({ open: options, reach }) => {
    await inModule({ ...options, ...phone }, async (s) => {
      const paragraph = await reach(s);
      await paragraph.waitFor();
      await s.still();
      const lines = await paragraph.evaluate(drawnLines);
      expect(lines.join('')).toBe(await paragraph.textContent());
      expect(wordCharacters(lines[lines.length - 1] ?? ''), lines.join(' / ')).toBeGreaterThan(1);
    });
  });
});

describe('the consequences of a refund', () => {
  it('fit on one line each on a 360 px phone', async () => {
    await inModule({ route: '/refund/refundSure', args: { infoUuid: 'c2' } }, async (s) => {
      for (const text of ['筹款立即结束，所筹资金原路退还给所有赠与人', '您的提现资格将被取消，无法获得已筹资金']) {
        expect(await s.module.getByText(text, { exact: true }).evaluate(drawnLines)).toEqual([text]);
      }
    });
  });
});
