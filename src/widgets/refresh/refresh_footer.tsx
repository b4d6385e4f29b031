/*
 * Draws the load-more footer from one value, the controller's footer state, which picks both the
 * text and the icon and is also written to data-state. The passed ref lands on the outer element,
 * so its holder can measure the whole footer.
 */
import type { Ref, VNode } from 'preact';
import { RefreshFooterState } from './refresh_states';
import { ArrowUpIcon, CircularArrowsIcon, ErrorIcon, SmallSpinner } from './refresh_icons';
import { useControllerValue } from './use_controller_value';
import type { VexoRefreshController } from './vexo_refresh_controller';
import styles from './vexo_pull_refresh_widget.module.css';

const footerTexts: Record<RefreshFooterState, string> = {
  idle: '上拉加载更多',
  releaseToLoad: '释放加载更多',
  loading: '正在加载',
  noMore: '没有更多',
  failed: '加载失败，上拉试试',
};

function footerIcon(state: RefreshFooterState): VNode | null {
  switch (state) {
    case RefreshFooterState.releaseToLoad:
      return <CircularArrowsIcon />;
    case RefreshFooterState.loading:
      return <span class={styles.iconBox}><SmallSpinner /></span>;
    case RefreshFooterState.noMore:
      return null;
    case RefreshFooterState.failed:
      return <ErrorIcon />;
    // Idle lands here. A newly added state would also get this arrow silently, whereas footerTexts
    // would stop compiling until it had a text.
    default:
      return <ArrowUpIcon />;
  }
}

/** The load-more footer at the end of the content, always shown. */
export function RefreshFooter({ controller, footerRef }: { controller: VexoRefreshController; footerRef: Ref<HTMLDivElement> }): VNode {
  // Selecting just this string means controller notifications that leave it unchanged cause no
  // redraw.
  const state = useControllerValue(controller, (c) => c.footerState);
  return (
    <div class={styles.footer} data-state={state} ref={footerRef}>
      {footerIcon(state)}
      <span class={styles.text}>{footerTexts[state]}</span>
    </div>
  );
}
