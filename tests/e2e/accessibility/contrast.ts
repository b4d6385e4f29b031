// Colour contrast the engine leaves open ("incomplete": text over a picture, a gradient, a shape
// drawn by a pseudo-element, an element overlapping it), measured from the drawn pixels: the
// text is made transparent, its box is photographed, and its colour is set against the
// background that fills most of the box.
import { PNG } from 'pngjs';
import type { Frame, Page } from 'playwright-core';

export interface OpenContrastNode {
  target: string;
  text: string;
  /** The text's colour, "#rrggbb". */
  colour: string;
  /** 3:1 suffices (24 px and more, or bold from 18.67 px), else 4.5:1. */
  large: boolean;
  /** Where the text stands in the module's viewport; undefined when it is out of sight. */
  box?: { x: number; y: number; width: number; height: number };
}

export interface MeasuredContrast {
  target: string;
  text: string;
  /** "#rrggbb on #rrggbb", text on background, as the engine writes its findings. */
  colours: string;
  ratio: number;
  passes: boolean;
}

type Rgb = readonly [number, number, number];

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour that fills most of a picture: pixels are grouped by colour (5 bits a channel, so
 * a gradient's neighbouring shades fall together) and the largest group's mean is taken.
 */
export function dominantColour(png: Buffer): Rgb {
  const { data } = PNG.sync.read(png);
  const groups = new Map<number, { count: number; sum: [number, number, number] }>();
  for (let i = 0; i + 2 < data.length; i += 4) {
    const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const group = groups.get(key) ?? { count: 0, sum: [0, 0, 0] };
    group.count += 1;
    group.sum[0] += r;
    group.sum[1] += g;
    group.sum[2] += b;
    groups.set(key, group);
  }
  const largest = [...groups.values()].sort((x, y) => y.count - x.count)[0];
  if (largest === undefined) throw new Error('an empty picture has no colour');
  return [largest.sum[0] / largest.count, largest.sum[1] / largest.count, largest.sum[2] / largest.count];
}

function parseHex(colour: string): Rgb {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The text, its colour, size and place of each element the engine could not decide on. */
async function describe(module: Frame, targets: readonly string[]): Promise<OpenContrastNode[]> {
  return module.evaluate((selectors) => {
    const toHex = (rgb: string): string => {
      const [r = 0, g = 0, b = 0] = (rgb.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
    };
    return selectors.flatMap((target) => {
      const element = document.querySelector<HTMLElement>(target);
      if (element === null) return [];
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number.parseInt(style.fontWeight, 10) >= 700;
      const rect = element.getBoundingClientRect();
      const left = Math.max(0, rect.left);
      const top = Math.max(0, rect.top);
      const right = Math.min(innerWidth, rect.right);
      const bottom = Math.min(innerHeight, rect.bottom);
      const inSight = right - left >= 1 && bottom - top >= 1;
      return [{
        target,
        text: (element.textContent ?? '').trim(),
        colour: toHex(style.color),
        large: size >= 24 || (bold && size >= 18.66),
        ...(inSight ? { box: { x: left, y: top, width: right - left, height: bottom - top } } : {}),
      }];
    });
  }, [...targets]);
}

/** Hides the text of `target` (and of what it holds), or shows it again as it was. */
async function setTextHidden(module: Frame, target: string, hidden: boolean): Promise<void> {
  await module.evaluate(
    ([selector, hide]) => {
      const element = document.querySelector<HTMLElement>(selector);
      if (element === null) return;
      for (const node of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
        if (hide) {
          node.dataset['contrastColour'] = node.style.getPropertyValue('color');
          node.style.setProperty('color', 'transparent', 'important');
          node.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
        } else {
          node.style.removeProperty('-webkit-text-fill-color');
          node.style.setProperty('color', node.dataset['contrastColour'] ?? '');
          delete node.dataset['contrastColour'];
        }
      }
      return new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn())));
    },
    [target, hidden] as const,
  );
}

/** Measures each open node that is in sight; one out of sight cannot be measured and is left out. */
export async function measureOpenContrast(page: Page, module: Frame, targets: readonly string[]): Promise<MeasuredContrast[]> {
  const frameBox = await page.locator('.phone iframe').boundingBox();
  if (frameBox === null) throw new Error('the module frame is not on screen');
  const measured: MeasuredContrast[] = [];
  for (const node of await describe(module, targets)) {
    if (node.box === undefined) continue;
    await setTextHidden(module, node.target, true);
    const clip = { x: frameBox.x + node.box.x, y: frameBox.y + node.box.y, width: node.box.width, height: node.box.height };
    const shot = await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'css' });
    await setTextHidden(module, node.target, false);
    const background = dominantColour(shot);
    const ratio = contrastRatio(parseHex(node.colour), background);
    measured.push({ target: node.target, text: node.text, colours: `${node.colour} on ${hex(background)}`, ratio, passes: ratio >= (node.large ? 3 : 4.5) });
  }
  return measured;
}
