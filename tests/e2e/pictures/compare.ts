// Compares a picture with its reference pixel by pixel. The tolerance takes in anti-aliasing and
// font hinting (a per-pixel colour threshold, anti-aliased pixels skipped, a few stray pixels
// allowed), never a moved or missing element: those change far more pixels than it allows.
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Colour distance (0 to 1) under which two pixels count as the same. */
const pixelThreshold = 0.1;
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
  const differing = pixelmatch(expected.data, actual.data, diff.data, width, height, { threshold: pixelThreshold, includeAA: false });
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
