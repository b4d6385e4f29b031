/*
 * Drives SingleFlight through taps, answers and page changes on a fake clock and a test stack,
 * checking when a control is held, shown busy and freed. `beforeEach` opens "/a" and keeps its
 * route in `page`, which most cases hand to the SingleFlight as the page holding the controls.
 * `held` supplies an action that stays pending until the test answers it, and `burstOver` moves
 * the clock past the tap burst and lets the stack's reports through. Checks on a freed control
 * come after such a step, because a hold outlives its action until the burst ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContainerStack } from '../../platform/hybrid/container_stack';
import { flushReports, installTestStack, type FakeNavigationHost } from '../../../tests/support/fake_navigation_host';
import type { PageRoute } from '../../platform/hybrid/hybrid_route';
import { tapBurstMs } from '../../platform/hybrid/transition_times';
import { BridgeError } from '../../platform/bridge/bridge_error';
import { busyShownAfterMs, SingleFlight, tapFailedText, tapFailureText, tapTimedOutText } from './single_flight';
import { freshInstances } from '../../../tests/support/fresh_instances';

let stack: ContainerStack;
let host: FakeNavigationHost;
let page: PageRoute;

beforeEach(() => {
  // Comes before any tap, since a hold starts its burst and busy timers as soon as it is created.
  vi.useFakeTimers();
  ({ stack, host } = installTestStack());
  stack.openInitialRoute('/a');
  const top = stack.topContainer?.topPage;
  if (top === undefined) throw new Error('no page');
  page = top;
});
afterEach(() => {
  vi.useRealTimers();
  freshInstances();
});

/** Lets the burst of the last tap pass and the stack's reports arrive. */
async function burstOver(): Promise<void> {
  // Advancing by the full burst fires the burst timer of every hold made before this call.
  await vi.advanceTimersByTimeAsync(tapBurstMs);
  await flushReports();
}

/** An action whose answer the test gives. */
function held(): { action: () => Promise<void>; answer(fail?: boolean): Promise<void> } {
  // Does nothing until the action has run; each run then replaces it, so `answer` settles the
  // latest promise.
  let settle: (fail: boolean) => void = () => undefined;
  const action = vi.fn(() => new Promise<void>((resolve, reject) => (settle = (fail) => (fail ? reject(new Error('offline')) : resolve()))));
  return {
    action,
    answer: async (fail = false) => {
      settle(fail);
      await burstOver();
    },
  };
}

describe('SingleFlight', () => {
  it.each([
    ['answered', false],
    ['failed', true],
  ])('ignores taps on a control while its action is on its way, and takes them again once it %s', async (_case, fail) => {
    const taps = new SingleFlight({ page: () => page });
    const { action, answer } = held();
    // The second tap finds the key still in the map and returns false without calling the action.
    expect([taps.run('bind', action), taps.run('bind', action)]).toEqual([true, false]);
    // Holds are kept per key, so a pending "bind" does not stop "update".
    expect(taps.run('update', () => undefined)).toBe(true);
    await answer(fail);
    expect(taps.run('bind', action)).toBe(true);
    // Two calls from three taps: the first and the one after the answer.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a host page', () => void stack.push('norvel://form', {}, { withContainer: false, opaque: true }), () => host.closeHostPage()],
    ['a module page', () => void stack.push('/b', {}, { withContainer: false, opaque: true }), () => stack.pop()],
  ])('holds a control whose action opened %s until that page has closed', async (_case, open, close) => {
    const taps = new SingleFlight({ page: () => page });
    taps.run('raise', open);
    // The action returned nothing and so settled at once, and the burst is now over; the covered
    // page is all that still holds the control.
    await burstOver();
    expect(taps.run('raise', open)).toBe(false);
    close();
    await flushReports();
    expect(taps.isBusy('raise')).toBe(false);
  });

  it('holds the rest of a burst of taps when the action settles at once', async () => {
    const taps = new SingleFlight({ page: () => page });
    const check = vi.fn();
    taps.run('update', check);
    // One millisecond short of the burst's end: the action has settled, yet the control stays
    // held.
    await vi.advanceTimersByTimeAsync(tapBurstMs - 1);
    expect(taps.run('update', check)).toBe(false);
    // The refused tap started no timer of its own, so the burst still counts from the first tap.
    await burstOver();
    expect(taps.run('update', check)).toBe(true);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('frees a control once its action settled when it belongs to no page', async () => {
    // Without a route the hold listens to no stack and counts its page as shown, leaving the burst
    // and the answer to decide.
    const taps = new SingleFlight();
    const { action, answer } = held();
    taps.run('x', action);
    await answer();
    expect(taps.isBusy('x')).toBe(false);
  });

  it('shows a control busy once its action has waited a moment on the shown page, and not while a host page covers it', async () => {
    const changed = vi.fn();
    const taps = new SingleFlight({ page: () => page, changed });
    const { action, answer } = held();
    taps.run('update', action);
    // With the limit at 500 ms, the control is not busy at 499 and is at 500, when `changed` is
    // told as well.
    await vi.advanceTimersByTimeAsync(busyShownAfterMs - 1);
    expect(taps.showsBusy('update')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([taps.showsBusy('update'), changed.mock.calls.length > 0]).toEqual([true, true]);
    void stack.push('norvel://form', {}, { withContainer: false, opaque: true });
    await flushReports();
    expect(taps.showsBusy('update')).toBe(false);
    host.closeHostPage();
    await flushReports();
    // shown again: free, though the host has not answered the update check
    expect(taps.isBusy('update')).toBe(false);
    // The late answer reaches a hold already disposed of, which must neither show busy nor free
    // anything again.
    await answer();
    expect(taps.showsBusy('update')).toBe(false);
  });

  it.each([
    ['a host page over it', () => void stack.push('norvel://form', {}, { withContainer: false, opaque: true }), () => host.closeHostPage()],
    ['the app in the background', () => stack.appBackground(), () => stack.appForeground()],
  ])('frees a control whose action never answers once its page is shown again after %s', async (_case, hide, show) => {
    const taps = new SingleFlight({ page: () => page });
    taps.run('login', () => new Promise(() => undefined));
    await burstOver();
    hide();
    await flushReports();
    // Hiding the page only marks the hold; the control is freed when the page is shown again, so
    // this tap is refused.
    expect(taps.run('login', () => undefined)).toBe(false);
    show();
    await flushReports();
    expect(taps.isBusy('login')).toBe(false);
  });

  it('keeps a control that never answers held while its page stays shown', async () => {
    const taps = new SingleFlight({ page: () => page });
    taps.run('update', () => new Promise(() => undefined));
    // Far beyond both timers: no time limit frees a control whose page was never hidden.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([taps.isBusy('update'), taps.showsBusy('update')]).toEqual([true, true]);
  });

  it('tells of a failed action and frees its control after the burst', async () => {
    const failed = vi.fn();
    const taps = new SingleFlight({ page: () => page, failed });
    const { action, answer } = held();
    taps.run('call', action);
    // The rejection goes to `failed` first and then settles the hold, so a failure frees the
    // control just as an answer does.
    await answer(true);
    expect(failed).toHaveBeenCalledWith(new Error('offline'));
    expect(taps.isBusy('call')).toBe(false);
  });

  it.each([
    ['no answer within the limit', new BridgeError('timeout', 'no answer'), tapTimedOutText],
    ['a platform error', new BridgeError('unavailable', 'down'), tapFailedText],
    ['anything else thrown', new TypeError('x'), tapFailedText],
  ])('says %s as "%s"', (_case, error, text) => {
    expect(tapFailureText(error)).toBe(text);
  });

  it('keeps the controls of a closed page held', async () => {
    const taps = new SingleFlight({ page: () => page });
    // The pop closes the page that holds the control. The hold then drops its timers and listeners
    // but leaves the key in the map, so later taps stay refused.
    taps.run('finish', () => void stack.pop());
    await burstOver();
    expect(page.closed).toBe(true);
    expect(taps.isBusy('finish')).toBe(true);
  });
});
