/** Code fetched on first need: loaded once, fetched again after a failed load. */
export interface LoadedOnce<T> {
  /** The loaded value, once it is in. */
  readonly loaded: T | undefined;
  /** Starts the load (once) and completes with the value; fails when that load failed. */
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadedOnce<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= fetch().then(
        (value) => (loaded = value),
        (error: unknown) => {
          // The next one who needs it tries again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
