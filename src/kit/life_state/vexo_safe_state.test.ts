/*
 * Checks how a page state shares, retries and orders its asynchronous loads, and how it goes quiet
 * once its route is closed. The subclass opens the protected load methods to the tests and
 * collects the errors handed to onLoadFailed. The load cases need no mount, because that
 * bookkeeping lives in the state itself and not in its view.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../platform/hybrid/hybrid_route';
import { mountVexoState, VexoSafeState, type LatestLoad } from './vexo_safe_state';

class Loads extends VexoSafeState<Record<string, never>> {
  once(load: () => Promise<void>): Promise<boolean> {
    return this.loadOnce(load);
  }

  latest(kind: string): LatestLoad {
    return this.latestOnly(kind);
  }

  readonly failures: unknown[] = [];

  protected override onLoadFailed(error: unknown): void {
    this.failures.push(error);
  }
}

describe('VexoSafeState loads', () => {
  it('loadOnce shares the first load while it runs and after it succeeded', async () => {
    const state = new Loads();
    const load = vi.fn(() => Promise.resolve());
    const outcomes = await Promise.all([state.once(load), state.once(load)]);
    // Called after the success: the kept promise answers, so the load is still counted once.
    await state.once(load);
    expect(outcomes).toEqual([true, true]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws before it returns a promise', () => {
      // Thrown synchronously, but inside guardLoad's try, so it becomes a false outcome just as a
      // rejection does.
      throw new TypeError('Object.hasOwn is not a function');
    }],
  ])('loadOnce: a load that %s ends as failed, is told to the state, and the next call runs it again', async (_case, failing) => {
    const state = new Loads();
    const load = vi.fn(failing);
    const [first, joined] = [state.once(load), state.once(load)];
    expect([await first, await joined]).toEqual([false, false]);
    // Both callers hold the same promise, so the single failed run is reported once.
    expect(state.failures).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    load.mockImplementation(() => Promise.resolve());
    // The failed run has cleared itself from firstLoad by now; otherwise this call would get the
    // old false back.
    expect(await state.once(load)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('latestOnly: a load stays the latest until a later one of its kind starts; kinds and states are apart', () => {
    const state = new Loads();
    const other = new Loads();
    const first = state.latest('counts');
    const list = state.latest('list');
    const elsewhere = other.latest('counts');
    expect(first()).toBe(true);
    const second = state.latest('counts');
    // Numbers are kept per state and per kind: 'counts' went from 1 to 2 here, so the first check
    // fails, while 'list' and the other state's 'counts' still stand at 1.
    expect([first(), second(), list(), elsewhere()]).toEqual([false, true, true, true]);
  });

  it('claimShown: an older answer shows while no newer one has, never after it', () => {
    const state = new Loads();
    const [first, second, third] = [state.latest('rows'), state.latest('rows'), state.latest('rows')];
    const other = state.latest('counts');
    // The three 'rows' loads are numbered 1, 2 and 3. Claiming 2 records 2 as shown, so 1 is
    // refused; claiming 3 records 3, so 2 is now refused although it was accepted before.
    expect(second.claimShown()).toBe(true);
    expect(first.claimShown()).toBe(false);
    expect(third.claimShown()).toBe(true);
    expect(second.claimShown()).toBe(false);
    expect(other.claimShown()).toBe(true);
  });
});

describe('VexoSafeState on a page that left its container', () => {
  it('neither redraws nor counts as mounted while its view is still drawn sliding out', () => {
    const route = new PageRoute({ name: '/a' }, 'c1', () => null);
    const state = new Loads();
    const redraw = vi.fn();
    const detach = mountVexoState(state, redraw, route);
    state.setState();
    // The route closes before the detach, so the redraw entry still exists and only the closed
    // route stops the next setState.
    route.complete(undefined);
    const change = vi.fn();
    state.setState(change);
    expect([redraw.mock.calls.length, change.mock.calls.length, state.mounted, state.shown]).toEqual([1, 0, false, false]);
    detach();
  });
});
