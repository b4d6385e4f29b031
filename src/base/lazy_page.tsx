import type { ComponentType, FunctionComponent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { RouteContext } from '../kit/hybrid_base/route_context';
import { workOrTimeLimit } from '../kit/hybrid_base/next_frame';
import { loadOnce } from '../utils/load_once';

/**
 * How long a page that started its load as its route opened holds its first draw for the answer,
 * from the moment its code is in. An answer within it is the page's first picture, with no frame
 * or loading view drawn before it: one drawn for less would only flash by, and in WebKit its
 * first paint would also hold the host's next answers behind it. A slower answer has the loading
 * view drawn meanwhile.
 */
export const QUICK_ANSWER_MS = 150;

/**
 * A page that starts its load as its route opens, before it is drawn; completes when that first
 * load has ended (either way).
 */
export type StartsAhead<P> = { startAhead?: (props: P, route: RouteContext) => Promise<unknown> };

/** A page drawn from code fetched on demand; `preload` fetches it before the page is asked for. */
export type LazyPage<P extends object> = FunctionComponent<P> & {
  /**
   * Starts fetching the page's code (once); completes when it is in or the fetch failed, and
   * never fails: a failed fetch is tried again when the page is drawn.
   */
  preload(): Promise<void>;
  /**
   * For a page made with `startsAhead`: starts its load for `route` as soon as its code is in,
   * and holds the route's first draw until the answer, or `QUICK_ANSWER_MS` at most after the code is in.
   */
  startAhead(props: P, route: RouteContext): void;
};

/**
 * A page whose code is fetched the first time it is shown (or preloaded), so the first screen of
 * the module only pays for its own page. Until the code is in, the page draws nothing. With
 * `startsAhead`, the page's component starts its load as its route opens (`startAhead`).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P> & StartsAhead<P>>, options: { startsAhead?: boolean } = {}): LazyPage<P> {
  // A fetch that failed (a preload on a flaky start, say) is not remembered as the answer.
  const code = loadOnce(load);

  function LazyPage(props: P) {
    // The fetch starts while the page is first drawn, not a frame later in the effect.
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => {
      if (code.loaded === undefined) void code.load();
      return code.loaded;
    });
    // Waited for from the moment the page is in the document, not after a paint: code that
    // arrives meanwhile (a preload just finishing) is drawn at once.
    useLayoutEffect(() => {
      if (page !== undefined) return undefined;
      let removed = false;
      void code.load().then((component) => {
        if (!removed) setPage(() => component);
      });
      return () => {
        removed = true;
      };
    }, [page]);
    const Page = page;
    return Page === undefined ? null : <Page {...props} />;
  }
  LazyPage.startAhead = (props: P, route: RouteContext): void => {
    if (options.startsAhead !== true) return;
    // Nothing can be drawn before the code is in; the frame the hold may last counts from then.
    route.firstDrawHold = code.load().then(
      (component) => {
        const started = component.startAhead?.(props, route);
        return started === undefined ? undefined : workOrTimeLimit(started, QUICK_ANSWER_MS);
      },
      () => undefined,
    );
  };
  LazyPage.preload = (): Promise<void> =>
    code.loaded !== undefined
      ? Promise.resolve()
      : code.load().then(
          () => undefined,
          () => undefined,
        );
  return LazyPage;
}
