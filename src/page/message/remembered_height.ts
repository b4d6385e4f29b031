/**
 * Chromium 87-94 take `content-visibility: auto` but refuse `contain-intrinsic-size: auto`, the
 * height a skipped box keeps from when it was last drawn: there a page of cards that leaves the
 * screen falls back to the style sheet's estimate, and a finger scrolling back up lands on cards
 * other than those it left. Where an engine skips boxes without remembering, each page is told its
 * drawn height as it is drawn; an engine that remembers, or never skips, is left alone.
 */
const mustRemember = (): boolean =>
  typeof CSS !== 'undefined' && typeof ResizeObserver === 'function' && CSS.supports('content-visibility', 'auto') && !CSS.supports('contain-intrinsic-size', 'auto 1px');

/** Keeps the element's estimate at its drawn height; returns the disposer. */
export function rememberDrawnHeight(element: HTMLElement): () => void {
  if (!mustRemember()) return () => undefined;
  // a skipped box is as high as its estimate, which then is its last drawn height: no change, no report
  const resizes = new ResizeObserver(() => {
    const height = element.offsetHeight;
    if (height > 0) element.style.setProperty('contain-intrinsic-size', `${height}px`);
  });
  resizes.observe(element);
  return () => resizes.disconnect();
}
