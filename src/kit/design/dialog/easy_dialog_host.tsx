import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { EasyOverlay, overlayLocation, type EasyOverlayEntry } from './easy_overlay';
import { WidgetUtils } from './widget_utils';
import { ToastAnnouncer } from '../widgets/toast/toast_announcer';
import { prefetchToastBubble } from '../widgets/toast/vexo_toast';
import styles from './easy_dialog.module.css';

export type EasyDialogStyleBuilder = (overlay: VNode) => VNode;

export interface EasyDialogHostProps {
  /** The page tree. `children` is accepted as well. */
  child?: ComponentChildren;
  children?: ComponentChildren;
  styleBuilder?: EasyDialogStyleBuilder;
}

/**
 * The default style: a transparent, flat surface that gives everything in the
 * overlay, dialogs included, the kit's default text style.
 */
export const defaultStyleBuilder: EasyDialogStyleBuilder = (overlay) => <div class={styles.surface}>{overlay}</div>;

function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw as () => void;
}

function OverlayLayer(props: { entry: EasyOverlayEntry }): VNode {
  const redraw = useRedraw();
  useLayoutEffect(() => props.entry.onBuildRequest(redraw), [props.entry, redraw]);
  return <div class={styles.layer}>{props.entry.builder()}</div>;
}

function BaseLayer(props: { overlay: EasyOverlay; child: ComponentChildren }): VNode {
  // Drawing the base layer publishes where the overlay is, before the pages
  // below are built, so a page may show a toast while it is being built.
  overlayLocation.current = props.overlay;
  return <div class={styles.baseLayer}>{props.child}</div>;
}

const firstInputs = ['pointerdown', 'keydown'] as const;

/**
 * A toast follows what the user did (a tap, a pull, typing): the bubble's file is fetched with the
 * first touch or key, so it is in by the time a toast comes, and a first screen that nobody
 * touches never fetches it. Returns the disposer.
 */
function fetchBubbleOnFirstInput(): () => void {
  const stop = (): void => firstInputs.forEach((type) => document.removeEventListener(type, fetch, true));
  const fetch = (): void => {
    stop();
    prefetchToastBubble();
  };
  firstInputs.forEach((type) => document.addEventListener(type, fetch, true));
  return stop;
}

/** The root view: the page tree as the overlay's base layer, dialogs and toasts above it. */
export function EasyDialogHost(props: EasyDialogHostProps): VNode {
  WidgetUtils.beginHostDraw();
  const [overlay] = useState(() => new EasyOverlay());
  const redraw = useRedraw();
  useLayoutEffect(() => {
    const unsubscribe = overlay.subscribe(redraw);
    return () => {
      unsubscribe();
      // A host that is gone can show nothing; later shows fail as before any host.
      if (overlayLocation.current === overlay) overlayLocation.current = undefined;
    };
  }, [overlay, redraw]);
  // Last of the host's layout effects: the overlay is subscribed to before the pass ends.
  useLayoutEffect(WidgetUtils.endHostDraw);
  useEffect(fetchBubbleOnFirstInput, []);
  const style = props.styleBuilder ?? defaultStyleBuilder;
  return style(
    <>
      <BaseLayer overlay={overlay} child={props.child ?? props.children} />
      <ToastAnnouncer />
      {overlay.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </>,
  );
}
