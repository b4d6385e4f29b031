/**
 * Resolves right before the next frame is painted, or after `fallbackMs` where no frame comes
 * (a hidden WebView runs no frame callbacks), whichever is first. The returned cancel stops both.
 */
export function beforeNextFrame(callback: () => void, fallbackMs = 100): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    callback();
  };
  const frame = requestAnimationFrame(run);
  const timer = setTimeout(run, fallbackMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Settles when `work` has settled, or after `limitMs` if that comes first (a timer: it runs in a hidden WebView too). */
export function workOrTimeLimit(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** Settles right before the next frame (or after the fallback where no frame comes). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    beforeNextFrame(resolve);
  });
}
