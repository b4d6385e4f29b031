/*
 * Checks the tick alphas as plain numbers, then a whole painted frame through a canvas that
 * records calls instead of drawing. The recorder keeps fill colours and transforms in separate
 * lists, so colours are checked by tick index and transforms by order.
 */
import { describe, expect, it } from 'vitest';
import {
  indicatorDarkColor,
  indicatorLightColor,
  paintActivityIndicator,
  tickAlpha,
  type IndicatorCanvas,
} from './activity_indicator_painter';

/** Records the fill colour of each tick and every transform in drawing order. */
function recordingCanvas(): IndicatorCanvas & { fills: string[]; ops: string[] } {
  const fills: string[] = [];
  const ops: string[] = [];
  return {
    fills,
    ops,
    fillStyle: '',
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    translate: (x, y) => ops.push(`translate ${x},${y}`),
    rotate: (angle) => ops.push(`rotate ${angle}`),
    // Path calls leave no record, so these tests do not cover the outline of a tick.
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    arcTo: () => undefined,
    closePath: () => undefined,
    // A method rather than an arrow function: it needs this to read the fillStyle the painter has
    // just set.
    fill(this: IndicatorCanvas & { fills: string[] }) {
      this.fills.push(String(this.fillStyle));
    },
  };
}

function brightestTick(value: number): number {
  const alphas = Array.from({ length: 12 }, (_, i) => tickAlpha(i, value));
  return alphas.indexOf(Math.max(...alphas));
}

describe('activity indicator painter', () => {
  // For 0.5, floor(12 * 0.5) is 6, and tick 6 gets entry (6 + 6) % 12 = 0, the brightest. For
  // 0.999 the floor is 11, so tick 1 wraps round to entry 0.
  it.each([
    [0, 0],
    [0.5, 6],
    [1 / 12, 11], // the lit tick steps clockwise: one step back in counter-clockwise order
    [0.999, 1],
  ])('at animation value %d the brightest tick is %d', (value, tick) => {
    expect(brightestTick(value)).toBe(tick);
  });

  it('fades five ticks behind the lit one and leaves six at the dim alpha', () => {
    const alphas = Array.from({ length: 12 }, (_, i) => tickAlpha(i, 0));
    expect(alphas).toEqual([147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47]);
  });

  it('paints twelve ticks about the centre, rotating 30 degrees counter-clockwise after each', () => {
    const canvas = recordingCanvas();
    paintActivityIndicator(canvas, 20, 20, 0, indicatorLightColor);
    expect(canvas.ops[0]).toBe('save');
    expect(canvas.ops[1]).toBe('translate 10,10');
    // The angle is minus a twelfth of a full turn in radians.
    expect(canvas.ops.filter((op) => op === `rotate ${-0.5235987755982988}`)).toHaveLength(12);
    expect(canvas.ops.at(-1)).toBe('restore');
    expect(canvas.fills[0]).toBe(`rgba(60, 60, 68, ${147 / 255})`);
    expect(canvas.fills[11]).toBe(`rgba(60, 60, 68, ${47 / 255})`);
  });

  it('paints in the dark colour with the same alphas', () => {
    const canvas = recordingCanvas();
    paintActivityIndicator(canvas, 20, 20, 0.5, indicatorDarkColor);
    // At 0.5 tick 6 takes alpha entry 0 and tick 7 entry 1.
    expect(canvas.fills[6]).toBe(`rgba(235, 235, 245, ${147 / 255})`);
    expect(canvas.fills[7]).toBe(`rgba(235, 235, 245, ${131 / 255})`);
  });
});
