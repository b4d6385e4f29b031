import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { loadOnce } from '../utils/load_once';

/**
 * Chromium before 114 and iOS before 17.5 take no `text-wrap: balance`: a two-line title filled its
 * first line and left a stub on the second ("...恳请好心人帮 / 帮我们"). There the title is given the
 * narrowest width that keeps its line count, as the engines that balance lay it out; an engine
 * that balances is left to it, and never fetches the script that does it (line_fitting.ts).
 */
const mustBalance = (): boolean => typeof CSS !== 'undefined' && typeof ResizeObserver === 'function' && !CSS.supports('text-wrap', 'balance');

const lineFitting = loadOnce(() => import('./line_fitting'));

// Fetched as soon as a page that balances a title is loaded, beside its first request, so that it
// is in when the title is first drawn.
if (mustBalance()) lineFitting.load().catch(() => undefined);

/** A ref for an element whose lines are balanced where the engine does not balance them; again when its text or width changes. */
export function useBalancedLines<T extends HTMLElement>(text: string): RefObject<T> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (element == null || parent == null || !mustBalance()) return undefined;
    let stop: (() => void) | undefined;
    let live = true;
    const balance = ({ keepLinesBalanced }: typeof import('./line_fitting')): void => {
      if (live) stop = keepLinesBalanced(element, parent);
    };
    // A file that cannot be loaded leaves the title as the engine wraps it; the next text tries again.
    if (lineFitting.loaded) balance(lineFitting.loaded);
    else lineFitting.load().then(balance, () => undefined);
    return () => {
      live = false;
      stop?.();
    };
  }, [text]);
  return ref;
}
