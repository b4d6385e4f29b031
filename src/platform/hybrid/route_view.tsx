import { Component, createRef, type VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ContainerStack } from './container_stack';
import { PageRoute, PopupRoute, type HybridRoute } from './hybrid_route';
import { focusTitleWhenDrawn, returnFocus } from './page_focus';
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

/** The control that has the focus now, if any: the one that opens a page about to be drawn. */
function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The page that is on top once `page` has gone: the last one drawn that is neither leaving nor covered. */
function pageOnTopWithout(page: HTMLElement): HTMLElement | null {
  const pages = [...(page.parentElement?.querySelectorAll<HTMLElement>(':scope > [data-route]') ?? [])].filter(
    (candidate) => candidate !== page && !candidate.hasAttribute('inert') && !candidate.classList.contains(styles.leave ?? ''),
  );
  return pages[pages.length - 1] ?? null;
}

/**
 * A page is built again only when its own route changes (it starts leaving), not on every change
 * of the stack: a push over it leaves it as it is. The page redraws itself through its state.
 * A page that comes in on top takes the focus on its title; one that leaves gives it back to the
 * control that opened it.
 */
class PageView extends Component<PageViewProps, { held: boolean }> {
  private readonly element = createRef<HTMLDivElement>();
  // read while the page is first drawn, before the page below turns inert and loses the focus
  private readonly opener = focusedControl();
  private stopFocusing: () => void = () => undefined;
  private removed = false;

  constructor(props: PageViewProps) {
    super(props);
    this.state = { held: props.route.firstDrawHold !== undefined };
  }

  override shouldComponentUpdate(next: PageViewProps, nextState: { held: boolean }): boolean {
    return next.route !== this.props.route || next.leaving !== this.props.leaving || next.covered !== this.props.covered || nextState.held !== this.state.held;
  }

  override componentDidMount(): void {
    const page = this.element.current;
    if (page !== null && !this.props.covered && !this.props.leaving) this.stopFocusing = focusTitleWhenDrawn(page, this.opener);
    // A page that started its load as its route opened is drawn once its hold ends (the page
    // keeps it short once its code is in), so a quick answer is its first draw.
    const release = (): void => {
      if (!this.removed) this.setState({ held: false });
    };
    void this.props.route.firstDrawHold?.then(release, release);
  }

  override componentDidUpdate(previous: PageViewProps): void {
    if (this.props.leaving && !previous.leaving) this.giveFocusBack();
  }

  override componentWillUnmount(): void {
    this.removed = true;
    this.giveFocusBack();
  }

  private giveFocusBack(): void {
    this.stopFocusing();
    const page = this.element.current;
    if (page !== null) returnFocus(this.opener, page, pageOnTopWithout(page));
  }

  override render({ route, leaving, covered }: PageViewProps, { held }: { held: boolean }): VNode {
    const motion = leaving ? styles.leave : route.animateIn ? styles.enter : '';
    const classes = [styles.page, route.opaque ? styles.opaque : '', motion].filter(Boolean).join(' ');
    return (
      <div
        ref={this.element}
        class={classes}
        data-route={route.settings.name}
        data-container={route.uniqueId}
        aria-hidden={covered ? 'true' : undefined}
        inert={covered}
      >
        {held ? null : <PageRouteContext.Provider value={route}>{route.build()}</PageRouteContext.Provider>}
      </div>
    );
  }
}

let lastPopupLabel = 0;

let lastPopupDescription = 0;

/**
 * Describes the popup by the element its content marks `data-dialog-message`: a dialog named in
 * a few words (`data-dialog-name`) reads its long message once, as its description, instead of
 * twice, once as its name and once as its text.
 */
function describePopup(element: HTMLElement): void {
  const message = element.querySelector<HTMLElement>('[data-dialog-message]');
  if (message === null) return;
  message.id ||= `popup-message-${++lastPopupDescription}`;
  element.setAttribute('aria-describedby', message.id);
}

/**
 * Names the popup for screen readers after the element its content marks `data-dialog-label`
 * (its title or message), or the `data-dialog-name` its content carries; moves the focus into it
 * and gives it back to the control that had it once the popup has gone.
 */
function usePopupFocusAndName(frame: { current: HTMLDivElement | null }): void {
  // Read while the popup is first drawn: once it is on screen the page below is inert and has
  // already lost the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    const label = element.querySelector<HTMLElement>('[data-dialog-label]');
    if (label !== null) {
      label.id ||= `popup-label-${++lastPopupLabel}`;
      element.setAttribute('aria-labelledby', label.id);
    } else {
      const name = element.querySelector<HTMLElement>('[data-dialog-name]')?.dataset['dialogName'];
      if (name !== undefined) element.setAttribute('aria-label', name);
    }
    describePopup(element);
    (element.querySelector<HTMLElement>('button, [tabindex]') ?? element).focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
  }, [frame, opener]);
}

/** A dialog or sheet as a modal dialog; one that was closed fades out, out of reach of taps and screen readers. */
function PopupView({ route, stack, leaving }: { route: PopupRoute; stack: ContainerStack; leaving: boolean }): VNode {
  const frame = useRef<HTMLDivElement>(null);
  usePopupFocusAndName(frame);
  const closing = leaving ? styles.closing : '';
  const hidden = leaving ? 'true' : undefined;
  // A closing popup stops hiding the page from readers at once, so a toast that comes as it fades
  // out is read from the page's region. WebKit reads an alert dialog as an assertive live region
  // unless told otherwise, which would read its text a second time as the focus moves in.
  const modal = leaving ? undefined : 'true';
  if (route.kind === 'dialog') {
    // A tap on an alert dialog's barrier does nothing: the dialog closes only by its own buttons.
    return (
      <div ref={frame} class={`${styles.barrier} ${styles.dialog} ${closing}`} role="alertdialog" aria-modal={modal} aria-live="off" aria-hidden={hidden} inert={leaving} tabIndex={-1}>
        <PageRouteContext.Provider value={undefined}>{route.build()}</PageRouteContext.Provider>
      </div>
    );
  }
  return (
    <div ref={frame} class={`${styles.barrier} ${styles.sheet} ${closing}`} role="dialog" aria-modal={modal} aria-hidden={hidden} inert={leaving} tabIndex={-1} onClick={() => stack.close(route)}>
      <div class={styles.sheetBody} onClick={(event) => event.stopPropagation()}>
        <PageRouteContext.Provider value={undefined}>{route.build()}</PageRouteContext.Provider>
      </div>
    </div>
  );
}
