// Turns the module's image sources into the files the bundle ships:
// every assets/images/*.svg becomes a PNG beside it at 3x density, and every
// animation listed below becomes a GIF from its drawn frames.
// Run with `npm run images` after adding or changing an SVG; commit the output.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { pageLoadingFrame } from './gif_frames.ts';

const { GIFEncoder, applyPalette, quantize } = gifenc;
const density = 3;
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), 'images');

interface Animation {
  /** File name written into assets/images/. */
  name: string;
  /** Logical size (square), drawn at `density`. */
  size: number;
  frameCount: number;
  frameDelayMs: number;
  drawFrame: (index: number, count: number, size: number) => string;
}

const animations: Animation[] = [
  { name: 'page_loading.gif', size: 100, frameCount: 18, frameDelayMs: 60, drawFrame: pageLoadingFrame },
];

function renderSvg(svg: string): { pixels: Uint8Array; width: number; height: number } {
  const rendered = new Resvg(svg, { fitTo: { mode: 'zoom', value: density } }).render();
  return { pixels: new Uint8Array(rendered.pixels), width: rendered.width, height: rendered.height };
}

function writePngs(): string[] {
  const written: string[] = [];
  for (const file of readdirSync(imagesDir).filter((name) => name.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(imagesDir, file), 'utf8');
    const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: density } }).render().asPng();
    const target = file.replace(/\.svg$/, '.png');
    writeFileSync(join(imagesDir, target), png);
    written.push(target);
  }
  return written;
}

/**
 * GIF has one-bit transparency: half-covered edge pixels are blended onto white
 * (the page background the loading view usually stands on) and kept, the rest cleared.
 */
function flattenAlpha(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = (pixels[i + 3] ?? 0) / 255;
    if (alpha < 0.2) continue;
    for (let channel = 0; channel < 3; channel++) {
      // resvg gives premultiplied-free RGBA; blend the colour onto white.
      const value = pixels[i + channel] ?? 0;
      out[i + channel] = Math.round(value * alpha + 255 * (1 - alpha));
    }
    out[i + 3] = 255;
  }
  return out;
}

function writeGif(animation: Animation): string {
  const gif = GIFEncoder();
  for (let index = 0; index < animation.frameCount; index++) {
    const frame = renderSvg(animation.drawFrame(index, animation.frameCount, animation.size));
    const rgba = flattenAlpha(frame.pixels);
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const indexed = applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
    gif.writeFrame(indexed, frame.width, frame.height, {
      palette,
      delay: animation.frameDelayMs,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  gif.finish();
  writeFileSync(join(imagesDir, animation.name), gif.bytes());
  return animation.name;
}

const pngs = writePngs();
const gifs = animations.map(writeGif);
console.log(`images: ${pngs.length} PNG, ${gifs.length} GIF written to assets/images/`);
for (const name of [...pngs, ...gifs]) console.log(`  ${name}`);
