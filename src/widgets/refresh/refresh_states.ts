/** What the header at the top of a pull-to-refresh list shows. */
export const RefreshHeaderState = {
  hidden: 'hidden',
  /** Pulled, not yet far enough to refresh. */
  idle: 'idle',
  releaseToRefresh: 'releaseToRefresh',
  refreshing: 'refreshing',
  completed: 'completed',
  failed: 'failed',
} as const;
export type RefreshHeaderState = (typeof RefreshHeaderState)[keyof typeof RefreshHeaderState];

/** What the footer at the end of a pull-to-refresh list shows. */
export const RefreshFooterState = {
  idle: 'idle',
  releaseToLoad: 'releaseToLoad',
  loading: 'loading',
  noMore: 'noMore',
  failed: 'failed',
} as const;
export type RefreshFooterState = (typeof RefreshFooterState)[keyof typeof RefreshFooterState];

/** Height of the header and of the footer; pulling this far arms a refresh or a load. */
export const refreshIndicatorHeight = 60;
/** How long "刷新完成" (or "刷新失败") stays before the header hides. */
export const headerCompletedDurationMs = 600;
/** How long the footer keeps its loading look after a load has completed. */
export const footerCompletedDurationMs = 300;
