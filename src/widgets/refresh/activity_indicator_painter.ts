/** The drawing calls the indicator needs; a CanvasRenderingContext2D has them all. */
export interface IndicatorCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  fill(): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
}

export interface IndicatorColor {
  red: number;
  green: number;
  blue: number;
}

export const indicatorLightColor: IndicatorColor = { red: 0x3c, green: 0x3c, blue: 0x44 };
export const indicatorDarkColor: IndicatorColor = { red: 0xeb, green: 0xeb, blue: 0xf5 };

export const indicatorSize = 20;
const tickCount = 12;
/** Alpha of each tick, brightest first; the last six form the dim background ring. */
export const tickAlphas: readonly number[] = [147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47];
const tickStep = -Math.PI / 6;
// The fundamental tick: a 2 px thick bar 5 to 10 px left of the centre, corners of radius 1.
const tick = { left: -10, top: 1, right: -5, bottom: -1, radius: 1 };

/** Which tick (0 = nine o'clock, counting counter-clockwise) is lit for an animation value. */
export function activeTickOf(animationValue: number): number {
  return Math.floor(tickCount * animationValue);
}

/** Alpha that tick `index` is painted with at `animationValue` (0 to 1). */
export function tickAlpha(index: number, animationValue: number): number {
  const entry = (index + activeTickOf(animationValue)) % tickCount;
  return tickAlphas[entry] ?? tickAlphas[tickAlphas.length - 1] ?? 0;
}

function colorWithAlpha(color: IndicatorColor, alpha: number): string {
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${alpha / 255})`;
}

function traceTick(canvas: IndicatorCanvas): void {
  const { left, top, right, bottom, radius } = tick;
  // top is below bottom here (1 > -1); arcTo only needs the corners in drawing order.
  canvas.beginPath();
  canvas.moveTo(left + radius, bottom);
  canvas.arcTo(right, bottom, right, top, radius);
  canvas.arcTo(right, top, left, top, radius);
  canvas.arcTo(left, top, left, bottom, radius);
  canvas.arcTo(left, bottom, right, bottom, radius);
  canvas.closePath();
}

/** Paints one frame of the twelve-tick indicator into a box of `width` x `height`. */
export function paintActivityIndicator(
  canvas: IndicatorCanvas,
  width: number,
  height: number,
  animationValue: number,
  color: IndicatorColor,
): void {
  canvas.save();
  canvas.translate(width / 2, height / 2);
  for (let i = 0; i < tickCount; i += 1) {
    canvas.fillStyle = colorWithAlpha(color, tickAlpha(i, animationValue));
    traceTick(canvas);
    canvas.fill();
    canvas.rotate(tickStep);
  }
  canvas.restore();
}
