import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ContainerStack } from './container_stack';
import { PageRoute, PopupRoute, type HybridRoute } from './hybrid_route';
import { RouteView } from './route_view';
import styles from './container_view.module.css';
import { dialogEnterMs, pageEnterMs, pageLeaveMs, popupLeaveMs, sheetEnterMs, tapBurstMs } from './transition_times';

export { pageLeaveMs, popupLeaveMs } from './transition_times';

interface ContainerViewProps {
  readonly stack: ContainerStack;
  readonly leaveMs?: number;
}

function nextVersion(version: number): number {
  return version + 1;
}

/**
 * Draws every route of every container as one flat, keyed list, bottom to top, so a page keeps
 * its place in the view tree (and its state) while routes above it come and go. A closed page
 * stays drawn for its slide-out, a closed dialog or sheet for its fade-out, then it leaves the
 * tree. While a route comes in or leaves, taps are held off the whole stack, as on iOS: a quick
 * second tap on a back button, or where a dialog's button was, would otherwise land on whatever
 * lay under it, the second touch of a double tap that opened a page on the new page's back
 * button as it slides past, and the second tap on a button that opened a sheet on the sheet's
 * barrier, closing it. A tap held off holds off the rest of its burst too.
 */
export function ContainerView({ stack, leaveMs = pageLeaveMs }: ContainerViewProps): VNode {
  const [, redraw] = useReducer(nextVersion, 0);
  const leaving = useRef(new Set<HybridRoute>());
  const entering = useRef(new Set<HybridRoute>());
  const drawn = useRef<HybridRoute[]>([]);
  const timers = useTimers();
  const burstUntil = useRef(-Infinity);

  useEscapeClosesPopup(stack);
  // Subscribed as soon as the view is in the document, not after its first paint: the host's
  // first "open" comes right after "ready" and would otherwise wait a frame to be drawn.
  useLayoutEffect(() => {
    const unsubscribe = stack.subscribe(() => redraw(undefined));
    // A fast host may still open its first route before this runs; draw what changed meanwhile.
    redraw(undefined);
    return unsubscribe;
  }, [stack]);

  const current = stack.containers.flatMap((container) => container.routes);
  for (const route of drawn.current) {
    if (route.animateOut && !current.includes(route) && !leaving.current.has(route)) startLeaving(route);
  }
  for (const route of entering.current) if (!current.includes(route)) entering.current.delete(route);
  for (const route of current) {
    if (route.animateIn && !drawn.current.includes(route)) startEntering(route);
  }
  const routes = [...current, ...leaving.current];
  drawn.current = routes;
  const covered = coveredRoutes(current);

  function startLeaving(route: HybridRoute): void {
    leaving.current.add(route);
    timers.start(() => {
      leaving.current.delete(route);
      drawn.current = drawn.current.filter((candidate) => candidate !== route);
      redraw(undefined);
    }, route instanceof PageRoute ? leaveMs : popupLeaveMs);
  }

  function startEntering(route: HybridRoute): void {
    entering.current.add(route);
    timers.start(() => {
      if (entering.current.delete(route)) redraw(undefined);
    }, enterMs[route.kind]);
  }

  const holdBurst = (): void => {
    burstUntil.current = performance.now() + tapBurstMs;
    timers.start(() => redraw(undefined), tapBurstMs);
  };
  const shielded = leaving.current.size > 0 || entering.current.size > 0 || performance.now() < burstUntil.current;

  return (
    <div class={styles.stack}>
      {routes.map((route) => (
        <RouteView key={route.id} route={route} stack={stack} leaving={leaving.current.has(route)} covered={covered.has(route)} />
      ))}
      {shielded && <div class={styles.inputShield} data-testid="page-transition-shield" onPointerDown={holdBurst} />}
    </div>
  );
}

/** How long each kind of route takes to come in. */
const enterMs = { page: pageEnterMs, dialog: dialogEnterMs, sheet: sheetEnterMs } as const;

/** One-shot timers that end with the view: none fires into a view that has gone. */
function useTimers(): { start(callback: () => void, ms: number): void } {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  return {
    start(callback, ms) {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        callback();
      }, ms);
      pending.current.add(timer);
    },
  };
}

/**
 * Routes under an opaque page or an open dialog or sheet: still drawn (they keep their state) but
 * out of reach of touch, keyboard and screen readers.
 */
function coveredRoutes(routes: readonly HybridRoute[]): Set<HybridRoute> {
  const covered = new Set<HybridRoute>();
  let opaqueAbove = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (route === undefined) continue;
    if (opaqueAbove) covered.add(route);
    if ((route instanceof PageRoute && route.opaque) || route instanceof PopupRoute) opaqueAbove = true;
  }
  return covered;
}

/** On a desktop keyboard, Escape closes the topmost dialog or sheet, as the back key does. */
function useEscapeClosesPopup(stack: ContainerStack): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      const routes = stack.topContainer?.routes ?? [];
      const top = routes[routes.length - 1];
      if (!(top instanceof PopupRoute)) return;
      event.preventDefault();
      stack.close(top);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [stack]);
}
