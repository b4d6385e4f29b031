/*
 * Mounts the container view on a test stack and checks which routes stay drawn, which are covered
 * and when the tap shield goes. Tests change the stack, then step a fake clock through the enter,
 * leave and burst times, because a route and its shield outlast the stack change that caused them.
 * Page state is read from the button text, whose counter would fall back to 0 if a page were
 * remounted. The stack is installed anew before each test, so routes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { ContainerView, popupLeaveMs } from './container_view';
import { pageEnterMs, tapBurstMs } from './transition_times';
import { installTestStack } from '../../../tests/support/fake_navigation_host';
import type { ContainerStack } from './container_stack';
import { PageRoute, type RouteFactory } from './hybrid_route';
import { freshInstances } from '../../../tests/support/fresh_instances';

/** A page with its own state, so a lost or remounted page shows as a reset counter. */
function CountingPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name} ${taps}`}
    </button>
  );
}

/**
 * Answers with a page for any name, so no route used here is refused; the name doubles as the text
 * the page shows.
 */
const factory: RouteFactory = (settings, uniqueId) => new PageRoute(settings, uniqueId, () => <CountingPage name={settings.name} />);
const flags = { withContainer: false, opaque: true };

let stack: ContainerStack;

beforeEach(() => {
  // The fake clock must be in place before a test renders, or the view's timers would run on real
  // time.
  vi.useFakeTimers();
  ({ stack } = installTestStack(factory));
  stack.openInitialRoute('/');
});
afterEach(() => {
  // Unmounting comes first: the view clears its pending timers as it goes, and those belong to the
  // fake clock.
  cleanup();
  vi.useRealTimers();
  freshInstances();
});

/**
 * Texts in drawing order, with routes still on their way out listed after the current ones.
 */
function routesShown(view: ReturnType<typeof render>): string[] {
  return [...view.container.querySelectorAll('[data-route]')].map((node) => node.textContent ?? '');
}

describe('ContainerView', () => {
  it('keeps the state of covered pages and slides a closed page out before removing it', async () => {
    const view = render(<ContainerView stack={stack} leaveMs={300} />);
    fireEvent.click(view.getByText('/ 0'));
    await act(() => void stack.push('/a', {}, flags));
    await act(() => void stack.push('/b', {}, { withContainer: true, opaque: true }));
    expect(routesShown(view)).toEqual(['/ 1', '/a 0', '/b 0']);
    expect(view.container.querySelector('[data-route="/b"]')?.className).toMatch(/enter/);
    // Taps are held off the stack while a page slides in: a double tap that opened it opens no more.
    expect(view.queryByTestId('page-transition-shield')).not.toBeNull();
    await act(() => void vi.advanceTimersByTime(pageEnterMs));
    expect(view.queryByTestId('page-transition-shield')).toBeNull();
    await act(() => stack.pop());
    // The stack has dropped /b, but the view draws it from its set of leaving routes until the 300
    // ms given as leaveMs have run.
    expect(routesShown(view)).toEqual(['/ 1', '/a 0', '/b 0']);
    expect(view.container.querySelector('[data-route="/b"]')?.className).toMatch(/leave/);
    // Taps are held off the stack while the page slides out, so a double tap closes one page only.
    expect(view.queryByTestId('page-transition-shield')).not.toBeNull();
    await act(() => void vi.advanceTimersByTime(300));
    expect(routesShown(view)).toEqual(['/ 1', '/a 0']);
    expect(view.queryByTestId('page-transition-shield')).toBeNull();
  });

  it('holds off the rest of a burst of taps that began while a dialog faded out', async () => {
    const view = render(<ContainerView stack={stack} />);
    await act(() => void stack.pushPopup('dialog', () => <span>dialog</span>));
    await act(() => stack.pop());
    // The press lands 50 ms before the fade ends and holds the shield for tapBurstMs from that
    // moment. At tapBurstMs - 10 the fade is over (given a tapBurstMs of at least 60), so the
    // burst alone keeps the shield up; the last 10 ms reach its end.
    await act(() => void vi.advanceTimersByTime(popupLeaveMs - 50));
    fireEvent.pointerDown(view.getByTestId('page-transition-shield'));
    await act(() => void vi.advanceTimersByTime(tapBurstMs - 10));
    expect(view.queryByTestId('page-transition-shield')).not.toBeNull();
    await act(() => void vi.advanceTimersByTime(10));
    expect(view.queryByTestId('page-transition-shield')).toBeNull();
    // fireEvent dispatches straight to the button without hit testing, so a shield on top would
    // not stop it; taps being held off is checked by the shield's presence instead.
    fireEvent.click(view.getByText('/ 0'));
    expect(routesShown(view)).toEqual(['/ 1']);
  });

  it('draws the first page without a slide, and a see-through page without its own background', async () => {
    const view = render(<ContainerView stack={stack} />);
    await act(() => void stack.push('/clear', {}, { withContainer: false, opaque: false }));
    const first = view.container.querySelector('[data-route="/"]');
    const clear = view.container.querySelector('[data-route="/clear"]');
    expect(first?.className).not.toMatch(/enter/);
    expect(first?.className).toMatch(/opaque/);
    expect(clear?.className).not.toMatch(/opaque/);
    // Seen through the clear page, the first page stays reachable; under an opaque one it does not.
    expect(first?.getAttribute('aria-hidden')).toBeNull();
    // Covering is worked out from the top down, so /solid covers both pages below it, the first
    // one through the clear page.
    await act(() => void stack.push('/solid', {}, flags));
    expect(first?.getAttribute('aria-hidden')).toBe('true');
    expect(clear?.getAttribute('aria-hidden')).toBe('true');
    expect(view.container.querySelector('[data-route="/solid"]')?.getAttribute('aria-hidden')).toBeNull();
  });

  it('ignores taps on an alert dialog barrier but closes a sheet on its barrier', async () => {
    const view = render(<ContainerView stack={stack} />);
    let dialogResult: unknown = 'open';
    await act(() => void stack.pushPopup('dialog', () => <p>dialog body</p>).then((value) => (dialogResult = value)));
    const dialogBarrier = view.getByText('dialog body').parentElement;
    if (dialogBarrier === null) throw new Error('no barrier');
    fireEvent.click(dialogBarrier);
    expect(view.queryByText('dialog body')).not.toBeNull();
    await act(() => stack.pop('ok'));
    expect(dialogResult).toBe('ok');
    // it fades out, out of reach, with taps held off the stack until it has gone
    expect(view.getByText('dialog body').parentElement?.getAttribute('aria-hidden')).toBe('true');
    expect(view.queryByTestId('page-transition-shield')).not.toBeNull();
    await act(() => void vi.advanceTimersByTime(popupLeaveMs));
    expect(view.queryByText('dialog body')).toBeNull();
    expect(view.queryByTestId('page-transition-shield')).toBeNull();

    await act(() => void stack.pushPopup('sheet', () => <p>sheet body</p>));
    // The click bubbles from the body towards the barrier, so this shows that a tap inside the
    // sheet is not taken for one on the barrier.
    fireEvent.click(view.getByText('sheet body'));
    expect(view.queryByText('sheet body')).not.toBeNull();
    const sheetBarrier = view.getByText('sheet body').parentElement?.parentElement;
    if (sheetBarrier == null) throw new Error('no barrier');
    await act(() => void fireEvent.click(sheetBarrier));
    await act(() => void vi.advanceTimersByTime(popupLeaveMs));
    expect(view.queryByText('sheet body')).toBeNull();
    expect(stack.topContainer?.routes).toHaveLength(1);
  });

  it('closes a popup once through its own close, however often it is asked, and never the page below', async () => {
    render(<ContainerView stack={stack} />);
    let close: (() => boolean) | undefined;
    await act(() => void stack.pushPopup('dialog', (own) => ((close = own), <p>dialog body</p>)));
    // Asked three times in a row with a page lying underneath: a close that simply took the top
    // route could remove that page on the second call.
    const answers = [close?.(), close?.(), close?.()];
    expect(answers).toEqual([true, false, false]);
    expect(stack.topContainer?.routes).toHaveLength(1);
  });

  it('stops redrawing once removed', async () => {
    const view = render(<ContainerView stack={stack} />);
    view.unmount();
    // Unmounting drops the view's subscription, so this push no longer asks it to redraw.
    expect(() => void stack.push('/late', {}, flags)).not.toThrow();
  });
});
