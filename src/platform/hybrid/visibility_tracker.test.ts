/*
 * Checks which visibility callbacks a listener hears and in what order, by writing them all into
 * one shared log. Reports arrive in a later microtask, so each test changes the tracker, awaits
 * `flushReports`, and only then reads the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushReports } from '../../../tests/support/fake_navigation_host';
import { PageRoute, type PageVisibilityListener } from './hybrid_route';
import { VisibilityTracker } from './visibility_tracker';

// Only the last test installs fake timers; undoing them here also covers a run in which that test
// fails halfway.
afterEach(() => vi.useRealTimers());

function page(): PageRoute {
  return new PageRoute({ name: '/p' }, 'c', () => null);
}

/**
 * The log line is written before `onShow` runs, so a callback that throws still leaves its "show"
 * in the log.
 */
function recorder(log: string[], name: string, onShow: () => void = () => undefined): PageVisibilityListener {
  return {
    onPageShow: () => {
      log.push(`${name} show`);
      onShow();
    },
    onPageHide: () => log.push(`${name} hide`),
    onForeground: () => log.push(`${name} foreground`),
    onBackground: () => log.push(`${name} background`),
  };
}

describe('VisibilityTracker', () => {
  /** A visible page with one listener that has heard its show. */
  async function shownPage() {
    const tracker = new VisibilityTracker();
    const route = page();
    const log: string[] = [];
    const listener = recorder(log, 'a');
    tracker.setVisible(route);
    tracker.add(route, listener);
    await flushReports();
    return { tracker, route, log, listener };
  }

  it('hears one show however often a listener is added', async () => {
    const { tracker, route, log, listener } = await shownPage();
    tracker.add(route, listener);
    await flushReports();
    expect(log).toEqual(['a show']);
  });

  it('forgets the listeners of a removed page once it heard its hide', async () => {
    const { tracker, route, log, listener } = await shownPage();
    tracker.routeRemoved(route);
    // The route stays marked as removed until the flush, so this add is refused and no "late" line
    // appears.
    tracker.add(route, recorder(log, 'late'));
    await flushReports();
    expect(log).toEqual(['a show', 'a hide']);
    expect(tracker.has(listener)).toBe(false);
  });

  it('hands a failing callback to the window later and still tells the other pages', async () => {
    vi.useFakeTimers();
    const tracker = new VisibilityTracker();
    const route = page();
    const log: string[] = [];
    tracker.setVisible(route);
    tracker.add(route, recorder(log, 'a', () => {
      throw new Error('page broke');
    }));
    tracker.add(route, recorder(log, 'b'));
    await flushReports();
    expect(log).toEqual(['a show', 'b show']);
    // The tracker's default error handler rethrows from a zero-delay timeout. The fake timers hold
    // that timeout back, so the error surfaces here.
    expect(() => vi.runAllTimers()).toThrow('page broke');
  });
});
