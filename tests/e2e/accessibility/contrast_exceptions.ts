// The elements whose colours fall short of WCAG AA and stay, each named by its text with the one
// colour pair it may have: docs/accessibility.md says, pair by pair, why. Any other element that
// falls short fails, and so does a listed element drawn in other colours.
import type { ViolatingNode } from './axe.ts';

export interface ContrastException {
  /** The element's text, or a pattern for texts that vary (amounts, counts). */
  name: string | RegExp;
  /** Text on background, "#rrggbb on #rrggbb". */
  colours: string;
}

const onAccent = '#ffffff on #ff8400';
const accentOnWhite = '#ff8400 on #ffffff';

export const contrastExceptions: readonly ContrastException[] = [
  // fixed by the screens' descriptions
  { name: '放弃已筹资金，申请退款', colours: onAccent },
  { name: '知道了', colours: '#ffc400 on #ffffff' },
  { name: /^注：依据法律条款/, colours: '#faaf04 on #ffffff' },
  { name: /^(\d+|99\+)$/, colours: '#ffffff on #ff3b30' },
  { name: /^(活动|通知)$/, colours: '#888888 on #ffffff' },
  { name: /^[123]$/, colours: '#ffffff on #fd9272' },
  // the accent orange, fixed where a description says "accent", our decision elsewhere
  { name: '继续填写', colours: onAccent },
  { name: /^(文章不会写怎么办？|求助说明|图片没准备好怎么办？)$/, colours: accentOnWhite },
  { name: '完成', colours: accentOnWhite },
  { name: '发起筹款', colours: onAccent },
  { name: '我也要筹款', colours: onAccent },
  { name: /^\d+元?$/, colours: '#ff8400 on #fff8f0' },
  { name: '个人求助', colours: '#ff8400 on #fff3e5' },
  { name: /^(展示全文|点击收起)$/, colours: accentOnWhite },
  { name: '了解了', colours: accentOnWhite },
  { name: '确定', colours: accentOnWhite },
];

function named(exception: ContrastException, text: string): boolean {
  return typeof exception.name === 'string' ? exception.name === text : exception.name.test(text);
}

/** Whether a contrast finding is a listed element in its listed colours. */
export function isContrastException(node: Pick<ViolatingNode, 'text' | 'colours'>): boolean {
  return contrastExceptions.some((exception) => named(exception, node.text) && exception.colours === node.colours);
}
