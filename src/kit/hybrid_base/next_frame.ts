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

/** Settles when `work` has settled, or right before the next frame if that comes first. */
export function workOrNextFrame(work: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const stop = beforeNextFrame(resolve);
    const done = (): void => {
      stop();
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
