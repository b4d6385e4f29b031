import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A page whose code is fetched the first time it is shown, so the first screen of the module
 * only pays for its own page. Until the code is in, the page draws nothing.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then((component) => (loaded = component));
    return loading;
  };

  return function LazyPage(props: P) {
    // The fetch starts while the page is first drawn, not a frame later in the effect.
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => {
      if (loaded === undefined) void loadOnce();
      return loaded;
    });
    useEffect(() => {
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
  };
}
