import type { ComponentType, FunctionComponent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/** A page drawn from code fetched on demand; `preload` fetches it before the page is asked for. */
export type LazyPage<P extends object> = FunctionComponent<P> & {
  /**
   * Starts fetching the page's code (once); completes when it is in or the fetch failed, and
   * never fails: a failed fetch is tried again when the page is drawn.
   */
  preload(): Promise<void>;
};

/**
 * A page whose code is fetched the first time it is shown (or preloaded), so the first screen of
 * the module only pays for its own page. Until the code is in, the page draws nothing.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A fetch that failed (a preload on a flaky start, say) is not remembered as the answer.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyPage(props: P) {
    // The fetch starts while the page is first drawn, not a frame later in the effect.
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => {
      if (loaded === undefined) void loadOnce();
      return loaded;
    });
    // Waited for from the moment the page is in the document, not after a paint: code that
    // arrives meanwhile (a preload just finishing) is drawn at once.
    useLayoutEffect(() => {
      if (page !== undefined) return undefined;
      let removed = false;
      void loadOnce().then((component) => {
        if (!removed) setPage(() => component);
      });
      return () => {
        removed = true;
      };
    }, [page]);
    const Page = page;
    return Page === undefined ? null : <Page {...props} />;
  }
  LazyPage.preload = (): Promise<void> =>
    loaded !== undefined
      ? Promise.resolve()
      : loadOnce().then(
          () => undefined,
          () => undefined,
        );
  return LazyPage;
}
