import { describe, expect, it } from 'vitest';
import { HostScreens } from './host_screens';

describe('HostScreens memory of closed screens', () => {
  it('forgets the oldest closed screens past its limit, never an open one', () => {
    const screens = new HostScreens();
    screens.opened('login-0', 1);
    for (let i = 1; i <= 200; i++) screens.closed(`gone-${i}`);
    expect(screens.coverAbove(0)).toBe(true);
    // the latest close ahead is still remembered: its late open changes nothing
    expect(screens.opened('gone-200', 2)).toBe(false);
    // one long forgotten counts as a new showing
    expect(screens.opened('gone-1', 3)).toBe(true);
    expect(screens.closed('login-0')).toBe(true);
    expect(screens.coverAbove(2)).toBe(true);
  });
});
