/*
 * Checks the limit on remembered closed screens through coverAbove alone, the visible sign of
 * whether a late open took effect.
 */
import { describe, expect, it } from 'vitest';
import { HostScreens } from './host_screens';

describe('HostScreens memory of closed screens', () => {
  it('remembers the 64 latest screens closed ahead of their open, forgets older ones, never an open one', () => {
    const screens = new HostScreens();
    screens.opened('login-0', 1);
    // Leaves gone-37 to gone-100 remembered.
    for (let i = 1; i <= 100; i++) screens.closed(`gone-${i}`);
    expect(screens.coverAbove(0)).toBe(true);
    let layer = 10;
    /** Whether a late open of `screen` counts now. */
    const lateOpenCounts = (screen: string): boolean => {
      layer++;
      screens.opened(screen, layer);
      // Asking from one layer below leaves out login-0 and earlier opens, so only this screen can
      // answer.
      return screens.coverAbove(layer - 1);
    };
    expect(lateOpenCounts('gone-37')).toBe(false);
    expect(lateOpenCounts('gone-100')).toBe(false);
    expect(lateOpenCounts('gone-36')).toBe(true);
    screens.closed('gone-36');
    screens.closed('login-0');
    expect(screens.coverAbove(0)).toBe(false);
  });
});
