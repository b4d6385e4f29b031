/*
 * Wires one refresh controller to a scrolling list. The controller holds the state; the component
 * binds the owner's callbacks to it and hands the same instance to the gesture and auto-load
 * hooks, the header and the footer. Movement reaches the screen through a controller subscription
 * that writes a CSS transform, so following a pull needs no render here.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { RefreshAnnouncer, RefreshButton } from './refresh_by_keys';
import { RefreshFooter } from './refresh_footer';
import { RefreshHeader } from './refresh_header';
import { useAutoLoad } from './use_auto_load';
import { usePullGesture } from './use_pull_gesture';
import type { VexoRefreshController } from './vexo_refresh_controller';
import styles from './vexo_pull_refresh_widget.module.css';

export interface VexoPullRefreshWidgetProps {
  controller: VexoRefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  children?: ComponentChildren;
}

/** Moves the content with the pull without re-rendering it: only its transform changes. */
function useContentOffset(contentRef: { current: HTMLElement | null }, controller: VexoRefreshController): void {
  useEffect(() => {
    let dragging = false;
    const apply = (): void => {
      const content = contentRef.current;
      if (content === null) return;
      // A header pull moves the content down and a footer pull moves it up: 60 and 0 give 60 px, 0
      // and 70 give -70 px.
      const offset = controller.headerOffset - controller.footerPull;
      // While a finger is on the list the content follows it at once; otherwise it glides.
      const nowDragging = controller.headerState === 'idle' || controller.headerState === 'releaseToRefresh'
        || controller.footerPull > 0;
      if (nowDragging !== dragging) content.classList.toggle(styles.settling ?? '', !nowDragging);
      dragging = nowDragging;
      // An empty string removes the inline transform; a zero translate would still make the
      // content a containing block for fixed descendants.
      content.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    // Matches `dragging = false` above, because `apply` touches the class only when the dragging
    // state changes.
    contentRef.current?.classList.add(styles.settling ?? '');
    // Catches up with what happened before the subscription: the bind effect runs first and may
    // already have started the initial refresh.
    apply();
    return controller.subscribe(apply);
  }, [contentRef, controller]);
}

/** A scrolling list with the kit's pull-down refresh header and pull-up load-more footer. */
export function VexoPullRefreshWidget(props: VexoPullRefreshWidgetProps): VNode {
  const { controller, enablePullDown, enablePullUp } = props;
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Updated on each render so the wrappers bound below reach the newest callbacks without binding
  // again.
  latest.current = props;

  // The disposer that `bind` returns becomes the effect's cleanup. The wrappers pass on the
  // callbacks' results, since a returned promise lets the controller end the operation itself.
  useEffect(() => controller.bind({
    onRefresh: () => latest.current.onRefresh?.(),
    onLoading: () => latest.current.onLoading?.(),
  }), [controller]);
  useContentOffset(contentRef, controller);
  usePullGesture(viewportRef, controller, enablePullDown, enablePullUp);
  useAutoLoad(viewportRef, footerRef, controller, enablePullUp);

  return (
    <div class={styles.viewport} ref={viewportRef}>
      {enablePullDown ? (
        <>
          <RefreshButton controller={controller} onStart={() => viewportRef.current?.scrollTo({ top: 0 })} />
          <RefreshAnnouncer controller={controller} />
        </>
      ) : null}
      <div class={styles.content} ref={contentRef}>
        {enablePullDown ? <RefreshHeader controller={controller} /> : null}
        <div class={styles.body}>{props.children}</div>
        {enablePullUp ? <RefreshFooter controller={controller} footerRef={footerRef} /> : null}
      </div>
    </div>
  );
}
