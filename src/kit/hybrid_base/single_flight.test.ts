import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContainerStack } from '../../platform/hybrid/container_stack';
import { flushReports, installTestStack, type FakeNavigationHost } from '../../../tests/support/fake_navigation_host';
import type { PageRoute } from '../../platform/hybrid/hybrid_route';
import { tapBurstMs } from '../../platform/hybrid/transition_times';
import { SingleFlight } from './single_flight';
import { freshInstances } from '../../../tests/support/fresh_instances';

let stack: ContainerStack;
let host: FakeNavigationHost;
let page: PageRoute;

beforeEach(() => {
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
  await vi.advanceTimersByTimeAsync(tapBurstMs);
  await flushReports();
}

/** An action whose answer the test gives. */
function held(): { action: () => Promise<void>; answer(fail?: boolean): Promise<void> } {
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
    const taps = new SingleFlight(() => page);
    const { action, answer } = held();
    expect([taps.run('bind', action), taps.run('bind', action)]).toEqual([true, false]);
    expect(taps.run('update', () => undefined)).toBe(true);
    await answer(fail);
    expect(taps.run('bind', action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a host page', () => void stack.push('norvel://form', {}, { withContainer: false, opaque: true }), () => host.closeHostPage()],
    ['a module page', () => void stack.push('/b', {}, { withContainer: false, opaque: true }), () => stack.pop()],
  ])('holds a control whose action opened %s until that page has closed', async (_case, open, close) => {
    const taps = new SingleFlight(() => page);
    taps.run('raise', open);
    await burstOver();
    expect(taps.run('raise', open)).toBe(false);
    close();
    await flushReports();
    expect(taps.isBusy('raise')).toBe(false);
  });

  it('holds the rest of a burst of taps when the action settles at once', async () => {
    const taps = new SingleFlight(() => page);
    const check = vi.fn();
    taps.run('update', check);
    await vi.advanceTimersByTimeAsync(tapBurstMs - 1);
    expect(taps.run('update', check)).toBe(false);
    await burstOver();
    expect(taps.run('update', check)).toBe(true);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('frees a control once its action settled when it belongs to no page', async () => {
    const taps = new SingleFlight();
    const { action, answer } = held();
    taps.run('x', action);
    await answer();
    expect(taps.isBusy('x')).toBe(false);
  });
});
