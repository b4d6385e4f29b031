/*
 * Pins down which differences between two PNG buffers are reported and which are tolerated. Both
 * pictures of a pair are drawn by the same helper on a white canvas, so they can differ only in
 * the colour of one shape, a 16 × 16 square or a line one pixel high.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { comparePictures } from '../e2e/pictures/compare';

type Rgb = readonly [number, number, number];
const white: Rgb = [255, 255, 255];

/** A white 200 × 150 picture (3 stray pixels allowed) with `paint` applied. */
function picture(paint: (set: (x: number, y: number, colour: Rgb) => void) => void): Buffer {
  const png = new PNG({ width: 200, height: 150 });
  // The pixel data is row by row with four bytes each, so (20, 40) starts at (40 * 200 + 20) * 4 =
  // 32080.
  const set = (x: number, y: number, [r, g, b]: Rgb): void => png.data.set([r, g, b, 255], (y * 200 + x) * 4);
  for (let y = 0; y < 150; y += 1) for (let x = 0; x < 200; x += 1) set(x, y, white);
  paint(set);
  return PNG.sync.write(png);
}

const block = (colour: Rgb) => picture((set) => {
  for (let y = 20; y < 36; y += 1) for (let x = 20; x < 36; x += 1) set(x, y, colour);
});
// a one-pixel stroke, as a small glyph's is: no pixel of it is flat
const stroke = (colour: Rgb) => picture((set) => {
  for (let x = 20; x < 120; x += 1) set(x, 40, colour);
});

describe('comparePictures', () => {
  it('fails a flat area drawn in a slightly different colour, marking it in the difference picture', () => {
    const difference = comparePictures(block([0xff, 0x3b, 0x30]), block([0xff, 0x4b, 0x40]));
    // The square covers 20 to 35 on both axes; the expected 196 leaves out its one-pixel rim,
    // which touches white.
    expect(difference?.differing).toBe(14 * 14);
    const marked = PNG.sync.read(difference!.diff!);
    expect([...marked.data.subarray((28 * 200 + 28) * 4, (28 * 200 + 28) * 4 + 3)]).toEqual([255, 0, 0]);
  });

  it.each([
    ['the same flat area', block([0xff, 0x3b, 0x30]), block([0xff, 0x3b, 0x30])],
    ['a flat area a hair off (a colour rounding)', block([0xff, 0x3b, 0x30]), block([0xff, 0x3c, 0x31])],
    ['a thin stroke shaded a little differently (hinting)', stroke([0xfa, 0xaf, 0x04]), stroke([0xf2, 0xa8, 0x00])],
  ])('lets through %s', (_what, expected, actual) => {
    expect(comparePictures(expected, actual)).toBeUndefined();
  });
});
