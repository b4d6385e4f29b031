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

/**
 * Focuses the title of `page` as soon as it is drawn (a page whose code is still on the way draws
 * it later), unless the user has put the focus elsewhere meanwhile. Returns the disposer.
 */
export function focusTitleWhenDrawn(page: HTMLElement, opener: Element | null): () => void {
  const tryFocus = (): boolean => {
    const title = titleOf(page);
    if (title === null) return false;
    if (!focusHeldElsewhere(page) || document.activeElement === opener) title.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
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
