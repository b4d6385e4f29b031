/**
 * The balancing of a title's lines by script, for the engines that take no `text-wrap: balance`
 * (balanced_lines.ts fetches this file on those engines alone).
 */

/** Narrows the element to the least width (whole pixels) at which its text keeps its height. */
export function fitLines(element: HTMLElement): void {
  element.style.removeProperty('max-width');
  const height = element.getBoundingClientRect().height;
  let fits = element.getBoundingClientRect().width;
  if (height === 0 || fits === 0) return;
  let tooNarrow = Math.floor(fits / 2);
  while (fits - tooNarrow > 1) {
    const width = Math.floor((fits + tooNarrow) / 2);
    element.style.setProperty('max-width', `${width}px`);
    if (element.getBoundingClientRect().height > height) tooNarrow = width;
    else fits = width;
  }
  element.style.setProperty('max-width', `${fits}px`);
}

/** Fits the element's lines now and again when its parent's width changes or the faces come in; returns the disposer. */
export function keepLinesBalanced(element: HTMLElement, parent: HTMLElement): () => void {
  let width = -1;
  const refit = (): void => {
    const now = parent.clientWidth;
    if (now !== width) fitLines(element);
    width = now;
  };
  fitLines(element);
  // the screen turned, or the page's faces came in after the first draw
  const resizes = new ResizeObserver(refit);
  resizes.observe(parent);
  let live = true;
  void document.fonts?.ready.then(() => live && fitLines(element));
  return () => {
    live = false;
    resizes.disconnect();
  };
}
