import { describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../platform/hybrid/hybrid_route';
import { mountVexoState, VexoSafeState } from './vexo_safe_state';

class Loads extends VexoSafeState<Record<string, never>> {
  once(load: () => Promise<void>): Promise<void> {
    return this.loadOnce(load);
  }

  latest(kind: string): () => boolean {
    return this.latestOnly(kind);
  }
}

describe('VexoSafeState loads', () => {
  it('loadOnce runs the first load only; later calls share its outcome, a failure included', async () => {
    const state = new Loads();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const first = state.once(load);
    const second = state.once(load);
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('latestOnly: a load stays the latest until a later one of its kind starts; kinds and states are apart', () => {
    const state = new Loads();
    const other = new Loads();
    const first = state.latest('counts');
    const list = state.latest('list');
    const elsewhere = other.latest('counts');
    expect(first()).toBe(true);
    const second = state.latest('counts');
    expect([first(), second(), list(), elsewhere()]).toEqual([false, true, true, true]);
  });
});

describe('VexoSafeState on a page that left its container', () => {
  it('neither redraws nor counts as mounted while its view is still drawn sliding out', () => {
    const route = new PageRoute({ name: '/a' }, 'c1', () => null);
    const state = new Loads();
    const redraw = vi.fn();
    const detach = mountVexoState(state, redraw, route);
    state.setState();
    route.complete(undefined);
    const change = vi.fn();
    state.setState(change);
    expect([redraw.mock.calls.length, change.mock.calls.length, state.mounted, state.shown]).toEqual([1, 0, false, false]);
    detach();
  });
});
