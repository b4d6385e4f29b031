import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Chromium before 114 and iOS before 17.5 take no `text-wrap: balance`: a two-line title filled its
 * first line and left a stub on the second ("...恳请好心人帮 / 帮我们"). There the title is given the
 * narrowest width that keeps its line count, as the engines that balance lay it out; an engine
 * that balances is left to it.
 */
const mustBalance = (): boolean => typeof CSS !== 'undefined' && typeof ResizeObserver === 'function' && !CSS.supports('text-wrap', 'balance');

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

/** A ref for an element whose lines are balanced where the engine does not balance them; again when its text or width changes. */
export function useBalancedLines<T extends HTMLElement>(text: string): RefObject<T> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (element == null || parent == null || !mustBalance()) return undefined;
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
  }, [text]);
  return ref;
}
