/*
 * Exercises the refresh controller without a DOM: the tests play both the list, which binds, drags
 * and releases, and the owner, which reports outcomes. Fake timers make the pauses after a refresh
 * or load exact, and advancing them asynchronously by 0 ms lets promise reactions run. A mock that
 * returns undefined leaves its operation running until the test reports an end, which is how many
 * cases hold the controller in a busy state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRefreshController } from './vexo_refresh_controller';

/**
 * Binding happens inside the helper, so passing `initialRefresh` as true would start the refresh
 * before the caller gets the controller.
 */
function boundController(callbacks: { onRefresh?: () => unknown; onLoading?: () => unknown }, initialRefresh = false) {
  const controller = new VexoRefreshController({ initialRefresh });
  controller.bind(callbacks);
  return controller;
}

describe('VexoRefreshController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The mock returns no promise, so the first refresh is still running at the second bind and at
  // the final state check.
  it('runs the initial refresh once, when the list first binds', () => {
    const onRefresh = vi.fn();
    const controller = new VexoRefreshController({ initialRefresh: true });
    expect(onRefresh).not.toHaveBeenCalled();
    controller.bind({ onRefresh });
    controller.bind({ onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerState).toBe('refreshing');
  });

  // The steps of 599 and 1 ms pin the end of the pause from both sides; the offset must drop to 0
  // together with the state.
  it('shows the completed header for 600 ms, then hides it', () => {
    const controller = boundController({ onRefresh: () => undefined });
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(controller.headerState).toBe('completed');
    vi.advanceTimersByTime(599);
    expect(controller.headerState).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(controller.headerState).toBe('hidden');
    expect(controller.headerOffset).toBe(0);
  });

  // The second request is refused because the footer is loading. The third falls in the pause
  // after `loadComplete`, when the state still reads loading and the pending pause blocks as well.
  it('keeps the footer loading 300 ms after a completed load and starts no load meanwhile', () => {
    const onLoading = vi.fn();
    const controller = boundController({ onLoading });
    expect(controller.requestLoading()).toBe(true);
    expect(controller.requestLoading()).toBe(false);
    controller.loadComplete();
    expect(controller.requestLoading()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(controller.footerState).toBe('idle');
    expect(controller.requestLoading()).toBe(true);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // `canLoad` does not accept `noMore`, so requests are refused until `refreshCompleted` moves the
  // footer back to idle.
  it('stops loading once there is no more data, until a refresh completes', () => {
    const onLoading = vi.fn();
    const controller = boundController({ onRefresh: () => undefined, onLoading });
    controller.requestLoading();
    controller.loadNoData();
    expect(controller.footerState).toBe('noMore');
    expect(controller.requestLoading()).toBe(false);
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(controller.footerState).toBe('idle');
  });

  // The refresh is left unreported, so both later requests meet a running one. A refused request
  // returns false and leaves its callback uncalled.
  it('starts no load-more while a refresh runs, and no second refresh', () => {
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    const controller = boundController({ onRefresh, onLoading });
    controller.requestRefresh();
    expect(controller.requestRefresh()).toBe(false);
    expect(controller.requestLoading()).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoading).not.toHaveBeenCalled();
  });

  // A throw is caught inside `requestRefresh` and fails the header before that call returns, while
  // a promise ends it in a later microtask. In each case the result then shows for the same 600 ms
  // pause.
  it.each([
    ['rejects', () => Promise.reject(new Error('transport')), 'failed'],
    ['throws', () => { throw new Error('bug'); }, 'failed'],
    ['resolves without reporting', () => Promise.resolve(), 'completed'],
  ])('ends the header when the refresh callback %s', async (_label, onRefresh, expected) => {
    const controller = boundController({ onRefresh });
    controller.requestRefresh();
    // Moves the clock by nothing but lets the promise reactions run, so the result pause has not
    // used up any of its 600 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.headerState).toBe(expected);
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.headerState).toBe('hidden');
  });

  // A failed footer counts as loadable, so the retry is accepted at once, without a pause or a
  // refresh in between.
  it.each([
    ['rejects', () => Promise.reject(new Error('transport')), 'failed'],
    ['throws', () => { throw new Error('bug'); }, 'failed'],
  ])('ends the footer when the load callback %s, and a later pull may load again', async (_label, onLoading, expected) => {
    const controller = boundController({ onLoading });
    controller.requestLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.footerState).toBe(expected);
    expect(controller.requestLoading()).toBe(true);
  });

  // The running load must not be mistaken for a refresh: `refreshCompleted` returns early unless
  // the header itself is refreshing.
  it('does not show a refresh result when nothing was refreshing', () => {
    const controller = boundController({ onLoading: () => undefined });
    controller.requestLoading();
    controller.refreshCompleted();
    expect(controller.headerState).toBe('hidden');
  });

  // The threshold is inclusive: 59 px stays idle and springs back, 60 px arms. After the armed
  // release the header rests at 60 px, its height while refreshing.
  it('arms the header at 60 px of pull and refreshes on release; springs back below', () => {
    const onRefresh = vi.fn();
    const controller = boundController({ onRefresh });
    controller.dragHeader(59);
    expect(controller.headerState).toBe('idle');
    controller.releaseHeader();
    expect(controller.headerState).toBe('hidden');
    controller.dragHeader(60);
    expect(controller.headerState).toBe('releaseToRefresh');
    controller.releaseHeader();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerOffset).toBe(60);
  });

  // Release first puts the armed footer back to idle with no pull and then requests the load, so
  // the state seen afterwards is loading.
  it('arms the footer at 60 px of pull-up and loads on release', () => {
    const onLoading = vi.fn();
    const controller = boundController({ onLoading });
    controller.dragFooter(70);
    expect(controller.footerState).toBe('releaseToLoad');
    controller.releaseFooter();
    expect(controller.footerState).toBe('loading');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // Disposal happens inside the 600 ms result pause, so advancing by 1000 ms would expose a timer
  // that had been left running.
  it('after dispose runs no timers, callbacks or listeners', () => {
    const listener = vi.fn();
    const onRefresh = vi.fn();
    const controller = boundController({ onRefresh });
    controller.subscribe(listener);
    controller.requestRefresh();
    controller.refreshCompleted();
    // Drops the notifications from the refresh above, so that the later check counts only those
    // sent after disposal.
    listener.mockClear();
    controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(controller.requestRefresh()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('VexoRefreshController, one pause per state machine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first pause would end at 600 ms. The second refresh starts at 300 ms and is checked at 900
  // ms; had its start not cancelled the old pause, the header would be hidden by then.
  it('keeps a refresh started during the "刷新完成" pause showing after the old pause would have ended', () => {
    const onRefresh = vi.fn();
    const controller = boundController({ onRefresh });
    controller.requestRefresh();
    controller.refreshCompleted();
    vi.advanceTimersByTime(300);
    // The keyboard "刷新" button may start one while the result still shows.
    expect(controller.requestRefresh()).toBe(true);
    vi.advanceTimersByTime(600);
    expect(controller.headerState).toBe('refreshing');
    expect(controller.headerOffset).toBe(60);
    controller.refreshCompleted();
    vi.advanceTimersByTime(600);
    expect(controller.headerState).toBe('hidden');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // `loadComplete` leaves a pause pending whose end would set the footer to idle. `loadNoData` has
  // to cancel it, or "no more" would be lost 300 ms later.
  it('keeps "no more" reported right after a finished load, as the list reports its last page', () => {
    const onLoading = vi.fn(() => new Promise(() => undefined));
    const controller = boundController({ onLoading });
    controller.requestLoading();
    controller.loadComplete();
    controller.loadNoData();
    vi.advanceTimersByTime(1000);
    expect(controller.footerState).toBe('noMore');
    // Refused in the `noMore` state, so no pull is recorded and the release below returns without
    // loading.
    controller.dragFooter(80);
    controller.releaseFooter();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // Here the two reports come in the opposite order. `loadComplete` finds no running load and
  // clears a failure only, so `noMore` survives it.
  it('keeps "no more" when the owner ends a load that is not running', () => {
    const onLoading = vi.fn();
    const controller = boundController({ onLoading });
    controller.requestLoading();
    controller.loadNoData();
    controller.loadComplete();
    vi.advanceTimersByTime(1000);
    expect(controller.footerState).toBe('noMore');
    expect(controller.requestLoading()).toBe(false);
  });

  // A disposer compares the bound object by identity, so the old one leaves the newer callbacks in
  // place. This matters when a new list binds before the old one has cleaned up.
  it('lets an old list unbind without taking the callbacks of the list bound after it', () => {
    const oldRefresh = vi.fn();
    const newRefresh = vi.fn();
    const controller = new VexoRefreshController();
    const unbindOld = controller.bind({ onRefresh: oldRefresh });
    const unbindNew = controller.bind({ onRefresh: newRefresh });
    unbindOld();
    controller.requestRefresh();
    expect(newRefresh).toHaveBeenCalledTimes(1);
    expect(oldRefresh).not.toHaveBeenCalled();
    unbindNew();
    // The refresh has to end first; otherwise the next request would be refused as already running
    // and would prove nothing about the unbinding.
    controller.refreshCompleted();
    vi.advanceTimersByTime(600);
    controller.requestRefresh();
    expect(newRefresh).toHaveBeenCalledTimes(1);
  });

  // Unlocked, the 120 px drag would arm the header and the drag to 0 would hide it. Both are
  // ignored while a refresh runs or shows its result, so the offset stays at 60 and the one call
  // is the one made by `reach`.
  it.each([
    ['refreshing', (c: VexoRefreshController) => c.requestRefresh()],
    ['completed', (c: VexoRefreshController) => { c.requestRefresh(); c.refreshCompleted(); }],
    ['failed', (c: VexoRefreshController) => { c.requestRefresh(); c.refreshFailed(); }],
  ])('does not move the header under a drag while it is %s', (state, reach) => {
    const onRefresh = vi.fn();
    const controller = boundController({ onRefresh });
    reach(controller);
    controller.dragHeader(120);
    controller.releaseHeader();
    controller.dragHeader(0);
    controller.releaseHeader();
    expect(controller.headerState).toBe(state);
    expect(controller.headerOffset).toBe(60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

// The callback reports the end synchronously, inside `requestLoading`, so the footer settles
// directly and no pause is started. That is why this group can do without fake timers.
describe('VexoRefreshController, a load ended at once', () => {
  it('returns the footer to idle without the pause when the owner ends the load before asking anything', () => {
    const controller = new VexoRefreshController();
    controller.bind({ onLoading: () => controller.loadComplete() });
    controller.requestLoading();
    expect(controller.footerState).toBe('idle');
  });
});

describe('VexoRefreshController, what the owner and the list report', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With no callback there is nothing to wait for, and the refresh completes at once. A value
  // without a callable `then` cannot signal an end, so the header keeps refreshing; `null` also
  // checks that looking for `then` does not throw.
  it.each([
    ['nothing (no refresh callback bound)', undefined, 'completed'],
    ['null', () => null, 'refreshing'],
    ['an object that is no promise', () => ({ then: 'later' }), 'refreshing'],
  ])('ends a refresh whose callback gives %s only as the owner reports', async (_label, onRefresh, expected) => {
    const controller = boundController(onRefresh ? { onRefresh } : {});
    expect(() => controller.requestRefresh()).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.headerState).toBe(expected);
  });

  // The late resolve must be ignored: passed on to `loadComplete`, it would clear the failure and
  // leave the footer idle.
  it('keeps a failed load failed when its promise settles after the owner reported the failure', async () => {
    let finishLoad: () => void = () => undefined;
    const controller = boundController({ onLoading: () => new Promise<void>((resolve) => { finishLoad = resolve; }) });
    controller.requestLoading();
    expect(controller.isLoading).toBe(true);
    controller.loadFailed();
    expect(controller.isLoading).toBe(false);
    finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.footerState).toBe('failed');
  });

  // The two ways out of a failure are checked in turn. Neither needs the clock advanced, because a
  // failed footer goes to idle without the finished-load pause.
  it('clears a failed footer when the owner ends the load, or a refresh completes', () => {
    const controller = boundController({ onRefresh: () => undefined, onLoading: () => new Promise(() => undefined) });
    controller.requestLoading();
    controller.loadFailed();
    controller.loadComplete();
    expect(controller.footerState).toBe('idle');
    controller.requestLoading();
    controller.loadFailed();
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(controller.footerState).toBe('idle');
  });

  // A running load does not block a refresh, though a refresh blocks new loads. Completing the
  // refresh resets the footer from `noMore` or `failed`, not from `loading`.
  it('leaves a load that runs beside a refresh loading when the refresh completes', () => {
    const controller = boundController({ onRefresh: () => undefined, onLoading: () => new Promise(() => undefined) });
    controller.requestLoading();
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(controller.footerState).toBe('loading');
  });

  it('shows no failure when nothing was refreshing', () => {
    const controller = boundController({});
    controller.refreshFailed();
    expect(controller.headerState).toBe('hidden');
  });

  // By the second bind the first refresh is over and the header hidden, so a running refresh can
  // no longer mask a repeat; the pending flag itself must have been cleared.
  it('runs the initial refresh once, also when the list binds again after it', () => {
    const onRefresh = vi.fn();
    const controller = new VexoRefreshController({ initialRefresh: true });
    controller.bind({ onRefresh });
    controller.refreshCompleted();
    vi.advanceTimersByTime(600);
    controller.bind({ onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // One drag gives exactly one notification, although it sets both the state and the offset.
  it('tells a listener of every change until it unsubscribes', () => {
    const controller = boundController({});
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.dragHeader(30);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    controller.dragHeader(40);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Dragging back to 0 hides the header by itself, without a release.
  it('hides the header dragged back to nothing', () => {
    const controller = boundController({});
    controller.dragHeader(30);
    controller.dragHeader(0);
    expect([controller.headerState, controller.headerOffset]).toEqual(['hidden', 0]);
  });
});

describe('VexoRefreshController footer pulls', () => {
  // The expected state is the one after the last pull and before release. For 70 then 30 the
  // footer arms and then disarms, so letting go loads nothing.
  it.each<[string, number[], string, number]>([
    ['a pull of exactly 60 px arms and loads', [60], 'releaseToLoad', 1],
    ['a short pull neither arms nor loads', [30], 'idle', 0],
    ['a pull taken back below 60 px before letting go does not load', [70, 30], 'idle', 0],
  ])('%s', (_label, pulls, armedState, loads) => {
    const onLoading = vi.fn();
    const controller = boundController({ onLoading });
    for (const pull of pulls) controller.dragFooter(pull);
    expect(controller.footerState).toBe(armedState);
    controller.releaseFooter();
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  // A 30 px pull moves the content but keeps the failure showing; 70 px passes the threshold and
  // replaces it with the armed state. The two calls are the first load and the retry.
  it('keeps "加载失败" on a short pull after a failed load, and loads again on a long one', () => {
    const onLoading = vi.fn(() => Promise.reject(new Error('net')));
    const controller = boundController({ onLoading });
    controller.requestLoading();
    controller.loadFailed();
    controller.dragFooter(30);
    expect(controller.footerState).toBe('failed');
    controller.dragFooter(70);
    controller.releaseFooter();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
