// The colours the screens' designs fix, checked on the drawn screen of every picture that shows
// them. The pixel comparison lets a small change of colour on text or thin lines through (anti-
// aliasing and hinting need that slack), so a warning drawn a shade darker would pass it; these
// are read from the page itself, exactly, whatever the engine's rasterizer does.
import type { Frame, Locator } from 'playwright-core';

export interface FixedColour {
  /** What it is, for the failure. */
  what: string;
  find: (module: Frame) => Locator;
  /** "background" is the colour the element is drawn on: its own, or that of the nearest ancestor that has one. */
  property: 'color' | 'background' | 'border-top-color';
  /** As the design writes it: 0xAARRGGBB. */
  argb: number;
}

const tabs = (m: Frame): Locator => m.getByRole('tab');
const badgeOf = (tab: Locator): Locator => tab.getByText(/^(\d+|99\+)$/);

const refundSure: FixedColour[] = [
  { what: 'the refund warning', find: (m) => m.getByText('注：依据法律条款，提交退款申请后，一律不予撤回，请慎重选择'), property: 'color', argb: 0xfffaaf04 },
  { what: 'the refund button', find: (m) => m.getByText('放弃已筹资金，申请退款', { exact: true }), property: 'background', argb: 0xffff8400 },
];

const statusFailure: FixedColour[] = [
  { what: 'the retry label', find: (m) => m.getByRole('button', { name: '点击重试' }), property: 'color', argb: 0xff0056fe },
  { what: 'the retry outline', find: (m) => m.getByRole('button', { name: '点击重试' }), property: 'border-top-color', argb: 0xff0056fe },
];

const messageTabs: FixedColour[] = [
  { what: 'the selected tab label', find: (m) => tabs(m).first().getByText('活动', { exact: true }), property: 'color', argb: 0xff333333 },
  { what: 'the other tab label', find: (m) => tabs(m).nth(1).getByText('通知', { exact: true }), property: 'color', argb: 0xff888888 },
  { what: 'the count badge', find: (m) => badgeOf(tabs(m).first()), property: 'background', argb: 0xffff3b30 },
];

const invite: FixedColour[] = [
  { what: 'the share button text', find: (m) => m.getByText('患者不在身边 微信发给他'), property: 'color', argb: 0xffd13232 },
  { what: 'the first step marker', find: (m) => m.getByText('1', { exact: true }).first(), property: 'background', argb: 0xfffd9272 },
];

/** The fixed colours each scene shows, by scene name; a scene not named shows none of them. */
const byScene: [RegExp, FixedColour[]][] = [
  [/^(route-refund-refundSure-|refund-refundSure-dialog-)/, refundSure],
  [/^refund-refundSure-dialog-/, [{ what: 'the dialog button', find: (m) => m.getByRole('alertdialog').getByText('知道了'), property: 'color', argb: 0xffffc400 }]],
  [/^route-refund-pass-/, [{ what: 'the payout panel', find: (m) => m.getByText('公示期结束后，将在5-7个工作日打款。'), property: 'background', argb: 0xfffff6cd }]],
  [/^route-web-invite-/, invite],
  [/^(route-message-messageNotice-|message-pull-)/, messageTabs],
  [/^route-message-messageNotice-/, [{ what: 'the link text of a card', find: (m) => m.getByText('点击查看', { exact: true }).first(), property: 'color', argb: 0xff0370f5 }]],
  [/^(home-caseDetail-failed-|message-list-failed-)/, statusFailure],
  [/^mine-setting-toast-/, [{ what: 'the toast bubble', find: (m) => m.getByTestId('vexo-toast').getByText('微信绑定失败'), property: 'background', argb: 0xcc000000 }]],
];

/** The scene names each group of fixed colours is checked on. */
export const fixedColourScenes: readonly RegExp[] = byScene.map(([scenes]) => scenes);

export function fixedColoursOf(sceneName: string): FixedColour[] {
  return byScene.filter(([scenes]) => scenes.test(sceneName)).flatMap(([, colours]) => colours);
}

/** "#RRGGBB", or "#AARRGGBB" when not opaque: the design's way of writing it. */
function designText(argb: number): string {
  const hex = (value: number, digits: number): string => value.toString(16).toUpperCase().padStart(digits, '0');
  const alpha = argb >>> 24;
  return alpha === 0xff ? `#${hex(argb & 0xffffff, 6)}` : `#${hex(argb >>> 0, 8)}`;
}

/** A computed CSS colour ("rgb(250, 175, 4)", "rgba(0, 0, 0, 0.8)") as 0xAARRGGBB, the alpha rounded to a byte. */
export function argbOfCss(css: string): number | undefined {
  const parts = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(css.trim());
  if (parts === null) return undefined;
  const [red, green, blue] = [parts[1], parts[2], parts[3]].map(Number) as [number, number, number];
  const alpha = Math.round(Number(parts[4] ?? '1') * 255);
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

async function drawnColour(locator: Locator, property: FixedColour['property']): Promise<string> {
  return locator.evaluate((element, wanted) => {
    if (wanted !== 'background') return getComputedStyle(element).getPropertyValue(wanted);
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'transparent';
  }, property, { timeout: 10_000 });
}

/**
 * The fixed colours of the scene that the screen does not draw as its design says, one line
 * each ("the refund warning: color is #E0A000 where the design fixes #FAAF04"); empty when all hold.
 */
export async function fixedColourProblems(module: Frame, sceneName: string): Promise<string[]> {
  const problems: string[] = [];
  for (const fixed of fixedColoursOf(sceneName)) {
    const drawn = await drawnColour(fixed.find(module).first(), fixed.property);
    const argb = argbOfCss(drawn);
    // a byte of alpha either way is the rounding of a CSS alpha such as 0.8
    const same = argb !== undefined && (argb & 0xffffff) === (fixed.argb & 0xffffff) && Math.abs((argb >>> 24) - (fixed.argb >>> 24)) <= 1;
    if (!same) problems.push(`${fixed.what}: ${fixed.property} is ${argb === undefined ? drawn : designText(argb)} where the design fixes ${designText(fixed.argb)}`);
  }
  return problems;
}
