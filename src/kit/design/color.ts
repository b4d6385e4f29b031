/**
 * Colours are written as 0xAARRGGBB numbers, the way the screens are designed
 * (0xCC000000 is black at 80 % opacity). This turns one into a CSS colour.
 */
export function argbColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
