// Paragraphs as WebKit draws them: no last line holds a lone character, on either phone and at
// the largest font setting, as in Chromium.
import { describe, expect, it } from 'vitest';
import { drawnLines, wordCharacters } from '../e2e/support/drawn_lines.ts';
import { inWebKit } from './support/harness.ts';
import { byText, type Target, type WebKitOpenOptions, type WebKitSession } from './support/session.ts';

/**
 * `reach` returns the expression that finds the paragraph, not the element: the test evaluates it
 * again in the page to measure the lines.
 */
interface ParagraphCase {
  paragraph: string;
  open: WebKitOpenOptions;
  /** The paragraph on screen. */
  reach: (s: WebKitSession) => Promise<Target>;
}

/**
 * Hands the target back after the wait, so a case can wait for its paragraph and return it in one
 * step.
 */
async function shown(s: WebKitSession, target: Target): Promise<Target> {
  await s.waitFor(target, 'the paragraph');
  return target;
}

const paragraphs: ParagraphCase[] = [
  {
    paragraph: 'the first consequence of a refund',
    open: { route: '/refund/refundSure', args: { infoUuid: 'c2' } },
    reach: (s) => shown(s, byText('筹款立即结束，所筹资金原路退还给所有赠与人')),
  },
  {
    paragraph: 'the dialog of a case that cannot end yet',
    open: { route: '/refund/refundSure', args: { infoUuid: 'c2' } },
    reach: async (s) => {
      // the check said the case may not end yet: the button explains why
      await s.hostAtRest();
      await s.tap(byText('放弃已筹资金，申请退款'));
      return shown(s, 'document.querySelector("[data-dialog-message]")');
    },
  },
  {
    paragraph: 'the payout time of a passed refund',
    open: { route: '/refund/pass' },
    reach: (s) => shown(s, byText('公示期结束后，将在5-7个工作日打款。')),
  },
  {
    paragraph: 'the description of a message card',
    open: { route: '/message/messageNotice', notifications: true },
    reach: (s) => shown(s, byText('感谢您的每一次帮助，点击领取专属爱心证书。')),
  },
];

const phones: Array<[string, WebKitOpenOptions]> = [
  ['narrow', { viewport: 'narrow' }],
  ['wide', { viewport: 'wide' }],
  ['narrow at font size 24', { viewport: 'narrow', fontSize: 24 }],
];

// Runs each paragraph on each phone. The phone's options are spread last, so its viewport and font
// size win over any a paragraph might set.
describe.each(phones)('paragraphs in WebKit on a %s phone', (_phone, phone) => {
  it.each(paragraphs)('$paragraph ends with more than one character on its last line', async ({ open, reach }) => {
    await inWebKit({ ...open, ...phone }, async (s) => {
      const target = await reach(s);
      await s.still();
      // The function travels to the page as source text, so it must not use imports or variables
      // from outside its own body. Lines and text are read in one evaluation and so describe the
      // same layout.
      const read = await s.eval<{ lines: string[]; text: string }>(`(() => { const e = ${target}; return { lines: (${drawnLines.toString()})(e), text: e.textContent }; })()`);
      // Proves that the lines hold the whole text; if characters were missing, the count on the
      // last line would mean nothing.
      expect(read.lines.join('')).toBe(read.text);
      expect(wordCharacters(read.lines[read.lines.length - 1] ?? ''), read.lines.join(' / ')).toBeGreaterThan(1);
    });
  });
});
