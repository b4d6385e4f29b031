/*
 * Runs toasts from `VexoToast.makeToast` through to the DOM, checking the drawn bubbles and the
 * live region's text separately, since the bubbles are hidden from screen readers. The dialog
 * queue, the overlay location and the announcements are module-wide state, so a toast left running
 * would leak into the next test. The first suite therefore drives a fake clock and drains it after
 * each test. The last suite loads a new module graph instead and waits in real time, because there
 * the bubble's file really is imported.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDialogHost } from '../../dialog/easy_dialog_host';
import { EasyDialogProxy } from '../../dialog/easy_dialog_proxy';
import { ToastAnnouncer } from './toast_announcer';
import { VexoToast } from './vexo_toast';
import { captureToasts } from '../../../../../tests/support/toasts';

/**
 * Texts come in document order, which is layer order, bottom first. The `queryAll` form gives an
 * empty list when no toast is left, where `getAll` would throw.
 */
function toastTexts(): string[] {
  return screen.queryAllByTestId('vexo-toast').map((toast) => toast.textContent ?? '');
}

function drawHost(): void {
  render(
    <EasyDialogHost>
      <p>page</p>
    </EasyDialogHost>,
  );
}

/**
 * `act` flushes the redraws the expired timers ask for, so the next expectation reads the updated
 * DOM.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('VexoToast over the dialog host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Let every dialog of the test run out, so none stays registered.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    // Unmounting comes after the timers have run, while the overlay is still drawn. The real clock
    // returns last, because the pending timers belong to the fake one.
    cleanup();
    vi.useRealTimers();
  });

  it('keeps three toasts shown within a second all visible, the last on top, each for 2 s from its own show', () => {
    drawHost();
    act(() => VexoToast.makeToast('第一条'));
    advance(400);
    act(() => VexoToast.makeToast('第二条'));
    advance(400);
    act(() => VexoToast.makeToast('第三条'));

    // Later layers come later in the overlay, so they are drawn above.
    expect(toastTexts()).toEqual(['第一条', '第二条', '第三条']);

    // The shows fall at 0, 400 and 800 ms, so this stops at 1999, one millisecond before the first
    // toast ends. The next steps reach 2000, 2400 and 2800, the end of each toast in turn.
    advance(1199);
    expect(toastTexts()).toEqual(['第一条', '第二条', '第三条']);
    advance(1);
    expect(toastTexts()).toEqual(['第二条', '第三条']);
    advance(400);
    expect(toastTexts()).toEqual(['第三条']);
    advance(400);
    expect(toastTexts()).toEqual([]);
    expect(EasyDialogProxy.instance.dialogQueue.size).toBe(0);
  });

  it('reads each toast out through the one live region that was there before it, for as long as it shows', () => {
    drawHost();
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    act(() => VexoToast.makeToast('微信绑定失败'));
    advance(1000);
    act(() => VexoToast.makeToast('微信绑定失败'));
    // the same text again is a new addition, which a reader announces again
    expect([...region.children].map((line) => line.textContent)).toEqual(['微信绑定失败', '微信绑定失败']);
    expect(screen.getAllByRole('status')).toEqual([region]);
    // At 2000 ms the first line goes and the second, added at 1000, stays until 3000. Equal texts
    // don't remove each other, because announcements are told apart by object and id.
    advance(1000);
    expect(region.textContent).toBe('微信绑定失败');
    advance(1000);
    expect(region.textContent).toBe('');
  });

  it('reads a toast from the newest region a reader can reach, once, and keeps it there as regions come and go', () => {
    const popup = (hidden: boolean): preact.VNode => (
      <div data-testid="popup" aria-hidden={hidden ? 'true' : undefined}>
        <ToastAnnouncer />
      </div>
    );
    const view = render(
      <EasyDialogHost>
        <p>page</p>
      </EasyDialogHost>,
    );
    // `hidden: true` also finds regions under `aria-hidden`, which role queries skip by default.
    // The page's region comes first, the popup's second.
    const texts = (): string[] => screen.getAllByRole('status', { hidden: true }).map((region) => region.textContent ?? '');
    const host = view.container;
    // Drawn after the host, so its region joins last and counts as the newest.
    const extra = render(popup(false), { container: host.appendChild(document.createElement('div')) });
    act(() => VexoToast.makeToast('您有进行中的服务，暂时无法注销账户'));
    // the popup's region reads it; the page's, hidden from some readers meanwhile, does not
    expect(texts()).toEqual(['', '您有进行中的服务，暂时无法注销账户']);
    extra.rerender(popup(true));
    act(() => VexoToast.makeToast('网络错误'));
    // a closing popup is hidden from readers: the next toast goes to the page's region, the first stays put
    expect(texts()).toEqual(['网络错误', '您有进行中的服务，暂时无法注销账户']);
    extra.unmount();
    // No time has passed, yet the first text is gone: it was tied to the popup's region and does
    // not move to the page's.
    expect(texts()).toEqual(['网络错误']);
  });

  it('shows an empty message as an empty bubble for its two seconds', () => {
    drawHost();
    act(() => VexoToast.makeToast(''));
    expect(toastTexts()).toEqual(['']);
    advance(2000);
    expect(toastTexts()).toEqual([]);
  });

  it('fails before anything is shown when no dialog host was drawn', () => {
    // Compared with the size beforehand, so the check is that the failed call registers nothing.
    const registered = EasyDialogProxy.instance.dialogQueue.size;
    expect(() => VexoToast.makeToast('昵称修改失败')).toThrow(/EasyDialogHost/);
    expect(EasyDialogProxy.instance.dialogQueue.size).toBe(registered);
  });

  it('fails again once the only host has gone', () => {
    drawHost();
    cleanup();
    expect(() => VexoToast.makeToast('微信绑定成功')).toThrow(/EasyDialogHost/);
  });
});

describe('captureToasts', () => {
  it('records toast texts for page logic tested without a drawn host', () => {
    const toasts = captureToasts();
    const registered = EasyDialogProxy.instance.dialogQueue.size;
    // No host is drawn, so without the capture this call would throw.
    VexoToast.makeToast('微信绑定成功');
    VexoToast.makeToast('昵称修改失败');
    expect(toasts).toEqual(['微信绑定成功', '昵称修改失败']);
    expect(EasyDialogProxy.instance.dialogQueue.size).toBe(registered);
  });
});

describe('the first toast, whose bubble comes with a file of its own', () => {
  afterEach(() => {
    cleanup();
    vi.doUnmock('./toast_bubble');
  });

  /** A module graph in which no toast has been shown yet, over a drawn host. */
  async function freshToast(): Promise<typeof import('./vexo_toast')> {
    // Clears the module cache, so the host has to be imported again too: the one imported at the
    // top would fill a different copy of the overlay location and announcements.
    vi.resetModules();
    const fresh = await import('./vexo_toast');
    const { EasyDialogHost: FreshHost } = await import('../../dialog/easy_dialog_host');
    render(
      <FreshHost>
        <p>page</p>
      </FreshHost>,
    );
    return fresh;
  }

  it('is read out at once and drawn once the file is in', async () => {
    const { VexoToast: toast } = await freshToast();
    act(() => toast.makeToast('刷新失败'));
    // Checked before anything is awaited, so the text cannot depend on the bubble's file.
    expect(screen.getByRole('status').textContent).toBe('刷新失败');
    expect((await screen.findByTestId('vexo-toast')).textContent).toBe('刷新失败');
  });

  it('has its file fetched with the first touch, before any toast is asked for', async () => {
    const { toastBubble } = await freshToast();
    // The spy still calls the real `load`, which is why `loaded` gets set below.
    const loading = vi.spyOn(toastBubble, 'load');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(loading).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(toastBubble.loaded).toBeDefined());
  });

  it('is still read out, and throws nothing, when the file cannot be loaded', async () => {
    // `doMock` is not hoisted and affects only later imports, so it precedes `freshToast`.
    vi.doMock('./toast_bubble', () => {
      throw new Error('the file did not load');
    });
    const { VexoToast: toast, toastBubble } = await freshToast();
    act(() => toast.makeToast('网络错误'));
    expect(screen.getByRole('status').textContent).toBe('网络错误');
    // the toast's own load has failed by the time a later one does
    await expect(toastBubble.load()).rejects.toThrow();
    expect(toastTexts()).toEqual([]);
  });
});
