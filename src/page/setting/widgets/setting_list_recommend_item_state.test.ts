/*
 * Runs the switch state against an in-memory host and checks the position it shows after the
 * stored read, and the position and writes after taps. Each test scripts the host through `setUp`,
 * lets outstanding work finish with `host.settle()`, then looks at `isOn` and the recorded save
 * requests.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../../tests/support/memory_host';
import { mountVexoState } from '../../../kit/life_state/vexo_safe_state';
import { SettingItemStyleType } from '../setting_item_style_type';
import { SettingListRecommendItemState } from './setting_list_recommend_item_state';

const item = { title: '个性化推荐', type: SettingItemStyleType.recommendation, link: '', subTitle: '' };

/**
 * `read` scripts the host before the state is mounted, because `initState` starts the read at
 * once.
 */
function setUp(read: (host: MemoryHost) => void) {
  const host = installMemoryHost();
  read(host);
  const state = new SettingListRecommendItemState({ item });
  onTestFinished(mountVexoState(state));
  return { host, state };
}

/**
 * Saved values in request order, so a test sees both how many writes were made and what each one
 * carried.
 */
const writes = (host: MemoryHost) =>
  host.requests.filter((request) => request.module === 'data' && request.method === 'save').map((request) => request.params?.['data']);

describe('SettingListRecommendItemState', () => {
  it.each([
    ['the stored off', (host: MemoryHost) => host.answer('data', 'read', false), false],
    ['the stored on', (host: MemoryHost) => host.answer('data', 'read', true), true],
    ['on for an answer that is not a boolean', (host: MemoryHost) => host.answer('data', 'read', 'no'), true],
    ['on for a failed read', (host: MemoryHost) => host.failTransport('data', 'read'), true],
  ])('shows %s', async (_case, read, isOn) => {
    const { host, state } = setUp(read);
    // The read has no answer yet, so the initial "on" shows in every case, the stored off
    // included.
    expect(state.isOn).toBe(true);
    await host.settle();
    expect(state.isOn).toBe(isOn);
    expect(host.requests[0]?.params).toMatchObject({ key: 'setting_person_recommend', dataType: 'bool', data: true });
  });

  it('flips at once on each tap and writes every flip, a double tap included', async () => {
    const { host, state } = setUp((h) => h.answer('data', 'read', true));
    await host.settle();
    state.onSwitchTap();
    expect(state.isOn).toBe(false);
    state.onSwitchTap();
    expect(state.isOn).toBe(true);
    await host.settle();
    expect(writes(host)).toEqual([false, true]);
  });

  it('keeps the position tapped before the stored value arrived, whatever the read answers', async () => {
    let read: ReturnType<MemoryHost['hold']> | undefined;
    const { host, state } = setUp((h) => (read = h.hold('data', 'read')));
    // The tap turns the initial true into false and sets `chosen`; the true released next is then
    // discarded.
    state.onSwitchTap();
    read?.release(true);
    await host.settle();
    expect([state.isOn, writes(host)]).toEqual([false, [false]]);
  });

  it('keeps the flipped position when the write fails', async () => {
    const { host, state } = setUp((h) => h.answer('data', 'read', true));
    // Only the save fails here; the read still answers true, so the tap has a loaded "on" to flip.
    host.failTransport('data', 'save');
    await host.settle();
    state.onSwitchTap();
    await host.settle();
    expect(state.isOn).toBe(false);
  });
});
