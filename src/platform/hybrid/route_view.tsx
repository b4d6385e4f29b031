import { Component, type VNode } from 'preact';
import type { ContainerStack } from './container_stack';
import { PageRoute, PopupRoute, type HybridRoute } from './hybrid_route';
import { PageRouteContext } from './route_context';
import styles from './container_view.module.css';

interface RouteViewProps {
  readonly route: HybridRoute;
  readonly stack: ContainerStack;
  readonly leaving: boolean;
  readonly covered: boolean;
}

/** One route of a container: a page, or a dialog or sheet over its barrier. */
export function RouteView({ route, stack, leaving, covered }: RouteViewProps): VNode | null {
  if (route instanceof PageRoute) return <PageView route={route} leaving={leaving} covered={covered} />;
  if (route instanceof PopupRoute) return <PopupView route={route} stack={stack} leaving={leaving} />;
  return null;
}

interface PageViewProps {
  readonly route: PageRoute;
  readonly leaving: boolean;
  readonly covered: boolean;
}

/**
 * A page is built again only when its own route changes (it starts leaving), not on every change
 * of the stack: a push over it leaves it as it is. The page redraws itself through its state.
 */
class PageView extends Component<PageViewProps> {
  override shouldComponentUpdate(next: PageViewProps): boolean {
    return next.route !== this.props.route || next.leaving !== this.props.leaving || next.covered !== this.props.covered;
  }

  override render({ route, leaving, covered }: PageViewProps): VNode {
    const motion = leaving ? styles.leave : route.animateIn ? styles.enter : '';
    const classes = [styles.page, route.opaque ? styles.opaque : '', motion].filter(Boolean).join(' ');
    return (
      <div class={classes} data-route={route.settings.name} data-container={route.uniqueId} aria-hidden={covered ? 'true' : undefined} inert={covered}>
        <PageRouteContext.Provider value={route}>{route.build()}</PageRouteContext.Provider>
      </div>
    );
  }
}

/** A dialog or sheet; one that was closed fades out, out of reach of taps and screen readers. */
function PopupView({ route, stack, leaving }: { route: PopupRoute; stack: ContainerStack; leaving: boolean }): VNode {
  const closing = leaving ? styles.closing : '';
  const hidden = leaving ? 'true' : undefined;
  if (route.kind === 'dialog') {
    // A tap on an alert dialog's barrier does nothing: the dialog closes only by its own buttons.
    return (
      <div class={`${styles.barrier} ${styles.dialog} ${closing}`} role="dialog" aria-modal="true" aria-hidden={hidden} inert={leaving}>
        <PageRouteContext.Provider value={undefined}>{route.build()}</PageRouteContext.Provider>
      </div>
    );
  }
  return (
    <div class={`${styles.barrier} ${styles.sheet} ${closing}`} role="dialog" aria-modal="true" aria-hidden={hidden} inert={leaving} onClick={() => stack.close(route)}>
      <div class={styles.sheetBody} onClick={(event) => event.stopPropagation()}>
        <PageRouteContext.Provider value={undefined}>{route.build()}</PageRouteContext.Provider>
      </div>
    </div>
  );
}
