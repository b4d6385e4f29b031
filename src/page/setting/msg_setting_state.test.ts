/*
 * Tests MsgSettingState against an in-memory host and a replaced app lifecycle. Each test arranges
 * the host's answer first, then mounts the state, since mounting already sends the first
 * permission request. Later reads are triggered by reporting 'resumed', and `host.settle()` lets
 * the pending calls finish before the checks.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { VexoPageInfo } from '../../base/vexo_page_widget';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import { observeAppLifecycle, type VexoAppLifecycleState } from '../../kit/hybrid_base/vexo_app_life_cycle';
import { MsgSettingState } from './msg_setting_state';

// Vitest hoists this call above the imports, so the state under test gets the replaced function
// too. It does nothing until appLifecycle gives it an implementation, so setUp has to run before a
// mount.
vi.mock('../../kit/hybrid_base/vexo_app_life_cycle', () => ({ observeAppLifecycle: vi.fn() }));

/** The host reports the app's lifecycle to whoever observes it now. */
function appLifecycle() {
  const listeners = new Set<(state: VexoAppLifecycleState) => void>();
  // Returns a disposer as the real observer is expected to, so the size of the set shows whether
  // the state is still subscribed.
  vi.mocked(observeAppLifecycle).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return { report: (state: VexoAppLifecycleState) => listeners.forEach((listener) => listener(state)), listeners };
}

/**
 * Leaves mounting to the test. `mount` also registers the detach for the end of the test; tests
 * that detach halfway call mountVexoState themselves.
 */
function setUp() {
  const host = installMemoryHost();
  const app = appLifecycle();
  const state = new MsgSettingState({ pageInfo: new VexoPageInfo({ name: '/setting/message' }) });
  const redraw = vi.fn();
  return { host, state, redraw, app, mount: () => onTestFinished(mountVexoState(state, redraw)) };
}

const asks = (host: ReturnType<typeof installMemoryHost>): number =>
  host.requests.filter((request) => request.method === 'isNotificationEnable').length;

describe('MsgSettingState', () => {
  it('reads "未开启" until the host answers, then shows the answer', async () => {
    const { host, state, redraw, mount } = setUp();
    const held = host.hold('vexoApplication', 'isNotificationEnable');
    mount();
    await host.settle();
    expect(state.notificationEnabled).toBe(false);
    held.release(true);
    await host.settle();
    expect(state.notificationEnabled).toBe(true);
    // One draw, for the change from false to true; the initial false is a field default and needs
    // no setState.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('asks again on a return to the foreground and follows a permission changed meanwhile', async () => {
    const { host, state, app, mount } = setUp();
    host.answer('vexoApplication', 'isNotificationEnable', false);
    mount();
    await host.settle();
    host.answer('vexoApplication', 'isNotificationEnable', true);
    app.report('paused');
    await host.settle();
    // Still the one request made on mount: 'paused' must not trigger a read, only 'resumed' does.
    expect(asks(host)).toBe(1);
    app.report('resumed');
    await host.settle();
    expect(asks(host)).toBe(2);
    expect(state.notificationEnabled).toBe(true);
  });

  it('never goes back to an answer read before the one it shows', async () => {
    const { host, state, app, mount } = setUp();
    // The holds serve the requests in the order they are made: `before` belongs to the mount,
    // `after` to the resume. Releasing them in reverse lets the older false arrive last, where it
    // would overwrite the newer true if claimShown did not turn it down.
    const before = host.hold('vexoApplication', 'isNotificationEnable');
    const after = host.hold('vexoApplication', 'isNotificationEnable');
    mount();
    app.report('resumed');
    await host.settle();
    after.release(true);
    await host.settle();
    before.release(false);
    await host.settle();
    expect(state.notificationEnabled).toBe(true);
  });

  it('stops following the app when the page is removed', () => {
    const { state, app, redraw } = setUp();
    const detach = mountVexoState(state, redraw);
    expect(app.listeners.size).toBe(1);
    detach();
    expect(app.listeners.size).toBe(0);
  });

  it('draws nothing when the permission is unchanged', async () => {
    const { host, redraw, app, mount } = setUp();
    host.answer('vexoApplication', 'isNotificationEnable', true);
    mount();
    await host.settle();
    // The first answer turned false into true and drew once, so that call is cleared to count only
    // what the second read causes.
    redraw.mockClear();
    app.report('resumed');
    await host.settle();
    expect(asks(host)).toBe(2);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('drops an answer that comes after the page was closed', async () => {
    const { host, state, redraw } = setUp();
    const held = host.hold('vexoApplication', 'isNotificationEnable');
    const detach = mountVexoState(state, redraw);
    // Lets the request reach the host before the page is detached, so the answer really arrives
    // late.
    await host.settle();
    detach();
    held.release(true);
    await host.settle();
    expect(state.notificationEnabled).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('keeps what it showed when the host call fails', async () => {
    const { host, state, mount } = setUp();
    host.failTransport('vexoApplication', 'isNotificationEnable');
    mount();
    await host.settle();
    // The state's catch replaces the failure with the value already shown, which then counts as
    // unchanged.
    expect(state.notificationEnabled).toBe(false);
  });

  it('asks the host to open the system notification settings on a row tap', async () => {
    const { host, state, mount } = setUp();
    mount();
    state.openNotificationSetting();
    await host.settle();
    expect(host.requests.map((request) => request.method)).toContain('openNotificationSetting');
  });
});
