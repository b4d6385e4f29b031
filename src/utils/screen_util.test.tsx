/*
 * Renders a probe whose text is the width hook's value, rotates the screen under it and checks
 * that the text follows. Unmounting it must then remove both window listeners.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { ScreenUtil, useScreenW } from './screen_util';

function setWidth(width: number): void {
  // Must stay configurable, or the next call with another width would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

function WidthProbe(): VNode {
  return <span data-testid="width">{useScreenW()}</span>;
}

describe('screen width', () => {
  afterEach(() => {
    cleanup();
    setWidth(1024);
  });

  it('follows rotation and stops listening once the view is gone', () => {
    setWidth(360);
    const removed = vi.spyOn(window, 'removeEventListener');
    render(<WidthProbe />);
    expect(screen.getByTestId('width').textContent).toBe('360');
    expect(ScreenUtil.getScreenW()).toBe(360);

    // act flushes the state update and the redraw, so the new text can be read straight after it.
    act(() => {
      setWidth(780);
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(screen.getByTestId('width').textContent).toBe('780');

    cleanup();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['resize', 'orientationchange']));
  });
});
