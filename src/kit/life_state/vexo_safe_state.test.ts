import { describe, expect, it, vi } from 'vitest';
import { VexoSafeState } from './vexo_safe_state';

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
