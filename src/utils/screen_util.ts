import { useEffect, useState } from 'preact/hooks';

// The module fills the WebView, so the screen as the pages see it is the
// browser's layout viewport.
function viewportWidth(): number {
  if (typeof window === 'undefined') return 0;
  return window.innerWidth || document.documentElement.clientWidth;
}

function viewportHeight(): number {
  if (typeof window === 'undefined') return 0;
  return window.innerHeight || document.documentElement.clientHeight;
}

/** Calls `listener` whenever the screen size changes (resize or rotation); returns the disposer. */
function onScreenChange(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

export class ScreenUtil {
  /**
   * The logical width of the screen. `context` (the caller's place in the view
   * tree) is accepted for symmetry with the other kit calls; the module has one screen.
   */
  static getScreenW(_context?: unknown): number {
    return viewportWidth();
  }

  /** The logical height of the screen. */
  static getScreenH(_context?: unknown): number {
    return viewportHeight();
  }

  static onScreenChange(listener: () => void): () => void {
    return onScreenChange(listener);
  }
}

function useScreenMetric(read: () => number): number {
  const [value, setValue] = useState(read);
  useEffect(() => {
    setValue(read());
    return onScreenChange(() => setValue(read()));
  }, [read]);
  return value;
}

/** The screen width, redrawing the caller when the device rotates or the window is resized. */
export function useScreenW(): number {
  return useScreenMetric(viewportWidth);
}

/** The screen height, redrawing the caller when it changes. */
export function useScreenH(): number {
  return useScreenMetric(viewportHeight);
}
