/**
 * Where the keyboard focus goes as pages come and go, so that a screen reader or a keyboard is
 * never left on the document's body: a page that comes in takes the focus on its title (its
 * level-1 heading), and a page that leaves gives it back to the control that opened it.
 */

/** The page's title, made focusable by script (never a Tab stop of its own). */
function titleOf(page: HTMLElement): HTMLElement | null {
  const title = page.querySelector<HTMLElement>('h1');
  if (title !== null && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/** Whether the focus rests somewhere a user put it, outside `page`: then it is left there. */
function focusHeldElsewhere(page: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body || page.contains(active)) return false;
  // an element under a page that is now covered (inert) no longer holds it for the user
  return active.closest('[inert]') === null;
}

/** Where no frame comes (a hidden WebView runs no frame callbacks), the focus moves after this long. */
const NO_FRAME_FALLBACK_MS = 100;

/**
 * Runs `callback` once the next frame has been shown: focusing an element makes the engine lay
 * the page out first, which in the frame that first shows a page is that frame's whole layout,
 * done ahead of it. After the frame the layout is clean and the focus costs nothing. Answers the
 * cancel.
 */
function afterFrameShown(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    // a task queued in the frame's callbacks runs once that frame has been painted
    timer = setTimeout(callback, 0);
  };
  const frame = requestAnimationFrame(run);
  const fallback = setTimeout(run, NO_FRAME_FALLBACK_MS);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}

/**
 * Focuses the title of `page` once it is drawn and its first frame shown (a page whose code is
 * still on the way draws it later), unless the user has put the focus elsewhere meanwhile.
 * Returns the disposer.
 */
export function focusTitleWhenDrawn(page: HTMLElement, opener: Element | null): () => void {
  let cancelFocus: () => void = () => undefined;
  const tryFocus = (): boolean => {
    const title = titleOf(page);
    if (title === null) return false;
    if (focusHeldElsewhere(page) && document.activeElement !== opener) return true;
    const before = document.activeElement;
    cancelFocus = afterFrameShown(() => {
      const active = document.activeElement;
      // a control the user focused while the frame was drawn keeps the focus
      const movedByUser = active !== before && active !== null && active !== document.body && active.closest('[inert]') === null;
      if (!movedByUser) title.focus({ preventScroll: true });
    });
    return true;
  };
  if (tryFocus()) return () => cancelFocus();
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    cancelFocus();
  };
}

/**
 * Gives the focus back to the control that opened a page that has left, or, when that control is
 * gone (its list drawn again), to the title of the page now on top. Focus the user has put
 * somewhere else stays there.
 */
export function returnFocus(opener: HTMLElement | null, leaving: HTMLElement, nowOnTop: HTMLElement | null): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || leaving.contains(active);
  if (!lost) return;
  if (opener?.isConnected === true && opener.closest('[inert]') === null) {
    opener.focus({ preventScroll: true });
    return;
  }
  if (nowOnTop !== null) titleOf(nowOnTop)?.focus({ preventScroll: true });
}
