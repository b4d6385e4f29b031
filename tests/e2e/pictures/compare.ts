// Compares a picture with its reference pixel by pixel. The tolerance takes in anti-aliasing and
// font hinting (a per-pixel colour threshold, anti-aliased pixels skipped, a few stray pixels
// allowed), never a moved or missing element: those change far more pixels than it allows. Where
// both pictures are flat (a pixel the same colour as all eight around it, in each) no edge can
// explain a difference, so there a much smaller change of colour counts too: a badge or a panel
// drawn in a slightly different colour fails.
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Colour distance (0 to 1) under which two pixels count as the same. */
const pixelThreshold = 0.1;
/** The threshold inside flat areas: a change of about 8 in one channel. */
const flatThreshold = 0.03;
/** Differing pixels allowed, as a share of all: 0.01 % is 27 pixels of a 360 × 740 phone. */
const allowedShare = 0.0001;

export interface PictureDifference {
  /** Pixels that differ beyond the threshold, or every pixel when the sizes differ. */
  differing: number;
  total: number;
  sizes: { expected: string; actual: string };
  /** The difference picture (differing pixels in red over a faded reference), when sizes match. */
  diff?: Buffer;
}

function sizeOf(png: PNG): string {
  return `${png.width} × ${png.height}`;
}

// The colour distance of pixelmatch (YIQ, squared; 35215 is the largest), for opaque pixels.
const largestDelta = 35215;

function colourDelta(a: Buffer, b: Buffer, at: number): number {
  const [dr, dg, db] = [a[at]! - b[at]!, a[at + 1]! - b[at + 1]!, a[at + 2]! - b[at + 2]!];
  const y = dr * 0.29889531 + dg * 0.58662247 + db * 0.11448223;
  const i = dr * 0.59597799 - dg * 0.2741761 - db * 0.32180189;
  const q = dr * 0.21147017 - dg * 0.52261711 + db * 0.31114694;
  return 0.5053 * y * y + 0.299 * i * i + 0.1957 * q * q;
}

/** True when the pixel at (x, y) has the colour of all eight pixels around it. */
function isFlat(png: PNG, x: number, y: number): boolean {
  if (x === 0 || y === 0 || x === png.width - 1 || y === png.height - 1) return false;
  const pixels = png.data.readUInt32LE((y * png.width + x) * 4);
  for (let dy = -1; dy <= 1; dy += 1) {
    for (let dx = -1; dx <= 1; dx += 1) {
      if (png.data.readUInt32LE(((y + dy) * png.width + x + dx) * 4) !== pixels) return false;
    }
  }
  return true;
}

const red = [255, 0, 0];

function isMarked(diff: PNG, at: number): boolean {
  return diff.data[at] === red[0] && diff.data[at + 1] === red[1] && diff.data[at + 2] === red[2];
}

/**
 * Counts the pixels flat in both pictures whose colours differ beyond the flat threshold and
 * that the edge-tolerant comparison let through, and marks them in red in the difference picture.
 */
function markFlatChanges(expected: PNG, actual: PNG, diff: PNG): number {
  const largestFlat = largestDelta * flatThreshold * flatThreshold;
  let changed = 0;
  for (let y = 1; y < expected.height - 1; y += 1) {
    for (let x = 1; x < expected.width - 1; x += 1) {
      const at = (y * expected.width + x) * 4;
      if (isMarked(diff, at) || colourDelta(expected.data, actual.data, at) <= largestFlat) continue;
      if (!isFlat(expected, x, y) || !isFlat(actual, x, y)) continue;
      diff.data.set(red, at);
      changed += 1;
    }
  }
  return changed;
}

/** Undefined when the two pictures match within the tolerance; otherwise what differs. */
export function comparePictures(expectedPng: Buffer, actualPng: Buffer): PictureDifference | undefined {
  const expected = PNG.sync.read(expectedPng);
  const actual = PNG.sync.read(actualPng);
  const sizes = { expected: sizeOf(expected), actual: sizeOf(actual) };
  if (expected.width !== actual.width || expected.height !== actual.height) {
    return { differing: actual.width * actual.height, total: actual.width * actual.height, sizes };
  }
  const { width, height } = expected;
  const diff = new PNG({ width, height });
  const edgeTolerant = pixelmatch(expected.data, actual.data, diff.data, width, height, { threshold: pixelThreshold, includeAA: false });
  const differing = edgeTolerant + markFlatChanges(expected, actual, diff);
  const total = width * height;
  if (differing <= Math.floor(total * allowedShare)) return undefined;
  return { differing, total, sizes, diff: PNG.sync.write(diff) };
}

/** A scene's picture against its reference file, as both engines' picture tests check it. */
export interface SceneCheck {
  /** Printed first in the failure, e.g. "home-caseDetail-light (the case page)". */
  label: string;
  reference: string;
  picture: Buffer;
  /** Where the new picture and the difference picture go on a failure. */
  failureDir: string;
  /** Appended to the failure: which engine version drew the references. */
  engineNote: string;
}

/**
 * Throws when the picture differs from its reference beyond the tolerance, naming both and
 * writing the new picture and the difference picture beside each other for a look.
 */
export function expectLikeReference({ label, reference, picture, failureDir, engineNote }: SceneCheck): void {
  const difference = comparePictures(readFileSync(reference), picture);
  if (difference === undefined) return;
  const name = basename(reference, '.png');
  const actualFile = join(failureDir, `${name}.actual.png`);
  writeFileSync(actualFile, picture);
  const diffFile = join(failureDir, `${name}.diff.png`);
  if (difference.diff !== undefined) writeFileSync(diffFile, difference.diff);
  const what = difference.diff === undefined ? `is ${difference.sizes.actual} where ${reference} is ${difference.sizes.expected}` : `differs from ${reference} in ${difference.differing} of ${difference.total} pixels`;
  throw new Error(
    `${label} ${what}. New picture: ${actualFile}${difference.diff === undefined ? '' : `, difference: ${diffFile}`}.` +
      ` If the change is meant, renew the references with npm run screenshots and commit them with it.${engineNote}`,
  );
}
