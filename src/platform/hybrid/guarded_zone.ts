/** The parts of `window` the zone listens on. */
export interface ZoneWindow {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** Where a development build shows the errors it drops (the simulated host's console log). */
export type DroppedErrorLog = (error: unknown) => void;

/**
 * The module's error boundary: every error that nothing caught, thrown or rejected, ends here and
 * is dropped, so one failed host call or late answer never takes the module down. In a production
 * build nothing is printed; a development build hands each error to `log`. Returns the disposer.
 */
export function installGuardedZone(win: ZoneWindow, log: DroppedErrorLog | undefined): () => void {
  const onError = (event: Event): void => {
    event.preventDefault();
    log?.(errorOf(event));
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onError);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onError);
  };
}

function errorOf(event: Event): unknown {
  if ('reason' in event) return event.reason;
  if ('error' in event) return event.error;
  return event;
}
