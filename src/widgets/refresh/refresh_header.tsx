/*
 * Draws the refresh header from the controller's header state, which picks the text and the icon
 * together and is also written to data-state.
 */
import type { VNode } from 'preact';
import { RefreshHeaderState } from './refresh_states';
import { ArrowDownIcon, ArrowUpIcon, CheckIcon, ErrorIcon } from './refresh_icons';
import { useControllerValue } from './use_controller_value';
import { VexoActivityIndicator } from './vexo_activity_indicator';
import type { VexoRefreshController } from './vexo_refresh_controller';
import styles from './vexo_pull_refresh_widget.module.css';

/**
 * Hidden and idle share a text, so the wording stays the same as a pull begins and changes first
 * at releaseToRefresh. The Record type makes a state without a text a compile error.
 */
const headerTexts: Record<RefreshHeaderState, string> = {
  hidden: '下拉刷新',
  idle: '下拉刷新',
  releaseToRefresh: '释放刷新',
  refreshing: '正在刷新',
  completed: '刷新完成',
  failed: '刷新失败',
};

function headerIcon(state: RefreshHeaderState): VNode {
  switch (state) {
    case RefreshHeaderState.releaseToRefresh:
      return <ArrowUpIcon />;
    case RefreshHeaderState.refreshing:
      // Radius 10 gives a 20 x 20 px canvas that repaints itself, so the header is not rendered
      // again for each frame.
      return <span class={styles.iconBox}><VexoActivityIndicator animating radius={10} /></span>;
    case RefreshHeaderState.completed:
      return <CheckIcon />;
    case RefreshHeaderState.failed:
      return <ErrorIcon />;
    // Hidden and idle both show the down arrow, matching their shared text.
    default:
      return <ArrowDownIcon />;
  }
}

/** The refresh header above the content; it moves into view with the content as it is pulled. */
export function RefreshHeader({ controller }: { controller: VexoRefreshController }): VNode {
  const state = useControllerValue(controller, (c) => c.headerState);
  return (
    // read out by the refresh's live region instead (RefreshAnnouncer)
    <div class={styles.header} data-state={state} aria-hidden="true">
      {headerIcon(state)}
      <span class={styles.text}>{headerTexts[state]}</span>
    </div>
  );
}
