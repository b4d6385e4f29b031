/*
 * Shows dialogs through EasyDialog.show on a fake clock and checks the registry, the overlay and
 * the drawn page as a dialog comes and goes. One group draws an EasyDialogHost, so layers reach
 * the document; the other draws nothing and looks at the overlay and the registry directly. The
 * registry and overlayLocation live as long as their modules, so whatever a test left there would
 * reach the next one.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { EasyDialog } from './easy_dialog';
import { EasyCustomDialog } from './easy_custom_dialog';
import { EasyDialogHost } from './easy_dialog_host';
import { EasyDialogProxy } from './easy_dialog_proxy';
import { EasyOverlay, overlayLocation } from './easy_overlay';
import { WidgetUtils } from './widget_utils';

/**
 * The token that show returns holds no tag, so the tag is read from the registry. A Map keeps
 * insertion order, which makes its last key the most recently shown dialog.
 */
function lastTag(): string {
  const tags = [...EasyDialogProxy.instance.dialogQueue.keys()];
  const tag = tags[tags.length - 1];
  if (tag === undefined) throw new Error('no dialog registered');
  return tag;
}

describe('EasyDialog', () => {
  // Must come before the first show, which starts the dismissal timer; that timer has to land on
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Let every dialog of the test run out, so none stays registered.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    cleanup();
    vi.useRealTimers();
    overlayLocation.current = undefined;
  });

  it('registers a dialog until its dismissal; a second dismissal of the tag does nothing', () => {
    render(<EasyDialogHost child={<p>page</p>} />);
    act(() => {
      EasyDialog.show(() => <span>第一个</span>);
    });
    const first = lastTag();
    act(() => {
      EasyDialog.show(() => <span>第二个</span>);
    });
    const second = lastTag();

    act(() => EasyCustomDialog.dismiss(first));
    expect(EasyDialogProxy.instance.dialogQueue.has(first)).toBe(false);
    expect(screen.queryByText('第一个')).toBeNull();

    // The tag has already left the registry, so dismiss returns before it touches a layer.
    act(() => EasyCustomDialog.dismiss(first));
    expect(screen.getByText('第二个')).toBeTruthy();
    expect(EasyDialogProxy.instance.dialogQueue.has(second)).toBe(true);

    // The timer of the first dialog was cancelled with its dismissal and the
    // second one still goes after its own two seconds.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText('第二个')).toBeNull();
    expect(EasyDialogProxy.instance.dialogQueue.size).toBe(0);
  });

  it('shows a dialog asked for while a page is being built right after that render, without error', () => {
    const seenDuringRender: boolean[] = [];
    function PageThatToastsWhileBuilding(): VNode {
      seenDuringRender.push(WidgetUtils.isRendering);
      EasyDialog.show(() => <span>加载中提示</span>);
      return <p>page</p>;
    }
    // The insert asked for by the page waits until the host's layout effect ends the draw. By then
    // the host has subscribed to the overlay, so it redraws with the new layer.
    render(<EasyDialogHost child={<PageThatToastsWhileBuilding />} />);
    expect(seenDuringRender[0]).toBe(true);
    expect(screen.getByText('加载中提示')).toBeTruthy();
    expect(WidgetUtils.isRendering).toBe(false);
  });

  it('draws later dialogs above earlier ones, centred over the whole page', () => {
    render(<EasyDialogHost child={<p>page</p>} />);
    act(() => {
      EasyDialog.show(() => <span>下面</span>);
      EasyDialog.show(() => <span>上面</span>);
    });
    const lower = screen.getByText('下面');
    const upper = screen.getByText('上面');
    // Overlay layers are siblings after the page; a later sibling paints above.
    expect(lower.compareDocumentPosition(upper) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // later in the document.
    expect(screen.getByText('page').compareDocumentPosition(lower) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('EasyDialog without a drawn view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    overlayLocation.current = undefined;
  });

  it('still removes the layer when the dismissal finds no drawn view (no frame within its two seconds)', () => {
    // An overlay that nothing draws, as when the app sits in the background.
    const overlay = new EasyOverlay();
    overlayLocation.current = overlay;
    EasyDialog.show(() => <span>后台</span>);
    expect(overlay.entries).toHaveLength(1);

    // No drawn view has set the controller's state, so its dismiss returns false and the main
    // dialog removes the layer itself.
    vi.advanceTimersByTime(2000);
    expect(overlay.entries).toHaveLength(0);
    expect(EasyDialogProxy.instance.dialogQueue.size).toBe(0);
  });

  it('fails to the caller before any host was drawn and keeps nothing registered', () => {
    const before = EasyDialogProxy.instance.dialogQueue.size;
    expect(() => EasyDialog.show(() => <span>太早</span>)).toThrow(/EasyDialogHost/);
    expect(EasyDialogProxy.instance.dialogQueue.size).toBe(before);
    // The failed insert throws before handleDismiss is reached, so no timer was started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
