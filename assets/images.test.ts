/*
 * Checks the image files already in the images folder without running the generator: SVG and PNG
 * names are paired, then size, signature and frame count are read straight from the bytes of two
 * outputs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), 'images');
const files = readdirSync(imagesDir);

/** Counts the image descriptors (0x2C) that follow a graphic control extension. */
function gifFrameCount(bytes: Buffer): number {
  let frames = 0;
  for (let i = 0; i + 3 < bytes.length; i++) {
    // Matches the introducer, label and block size 4 that open a graphic control extension, which
    // stands ahead of the frame it applies to.
    if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) frames++;
  }
  return frames;
}

describe('generated images', () => {
  it('has a PNG beside every SVG source (run `npm run images` after changing one)', () => {
    const missing = files
      .filter((name) => name.endsWith('.svg'))
      .map((name) => name.replace(/\.svg$/, '.png'))
      .filter((png) => !files.includes(png));
    // Comparing with an empty list makes a failure print the missing names.
    expect(missing).toEqual([]);
  });

  it('draws the PNGs at 3x the SVG size', () => {
    const png = readFileSync(join(imagesDir, 'arrow_back.png'));
    // IHDR width and height, big-endian, at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([51, 51]);
  });

  it('animates the page loading GIF at 100 x 100 logical pixels', () => {
    const gif = readFileSync(join(imagesDir, 'page_loading.gif'));
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // GIF stores its screen size little-endian, unlike PNG; 100 logical pixels at density 3 give
    // 300.
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([300, 300]);
    expect(gifFrameCount(gif)).toBeGreaterThan(1);
  });
});
