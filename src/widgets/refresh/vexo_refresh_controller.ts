import {
  RefreshFooterState,
  RefreshHeaderState,
  footerCompletedDurationMs,
  headerCompletedDurationMs,
  refreshIndicatorHeight,
} from './refresh_states';

export interface RefreshCallbacks {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

export interface RefreshControllerOptions {
  /** Run one refresh, header showing, as soon as a list binds to the controller. */
  initialRefresh?: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Drives the header and footer of one pull-to-refresh list. The page that owns the list
 * creates it, reports the outcome of each refresh and load through it, and disposes it.
 * A refresh or load whose callback returns a promise always ends: when the promise settles
 * without the owner having reported, the controller ends it itself (failed when it rejected).
 */
export class VexoRefreshController {
  headerState: RefreshHeaderState = RefreshHeaderState.hidden;
  footerState: RefreshFooterState = RefreshFooterState.idle;
  /** How far the header is pulled into view, in px. */
  headerOffset = 0;
  /** How far the content is pulled up past its end, in px. */
  footerPull = 0;

  private callbacks: RefreshCallbacks = {};
  private readonly listeners = new Set<() => void>();
  private pendingInitialRefresh: boolean;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** True while the load callback runs its synchronous part. */
  private startingLoad = false;

  constructor(options: RefreshControllerOptions = {}) {
    this.pendingInitialRefresh = options.initialRefresh === true;
  }

  get isRefreshing(): boolean {
    return this.headerState === RefreshHeaderState.refreshing;
  }

  get isLoading(): boolean {
    return this.footerState === RefreshFooterState.loading;
  }

  /** Listens to every change of state or offset; returns the disposer. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The list binds its callbacks once laid out; the initial refresh, if wanted, starts here. */
  bind(callbacks: RefreshCallbacks): () => void {
    this.callbacks = callbacks;
    if (this.pendingInitialRefresh) {
      this.pendingInitialRefresh = false;
      this.requestRefresh();
    }
    return () => {
      if (this.callbacks === callbacks) this.callbacks = {};
    };
  }

  /** Starts a refresh unless one is under way; true when it started. */
  requestRefresh(): boolean {
    if (this.disposed || this.isRefreshing) return false;
    this.clearHeaderTimer();
    this.headerState = RefreshHeaderState.refreshing;
    this.headerOffset = refreshIndicatorHeight;
    this.notify();
    this.runCallback(this.callbacks.onRefresh, () => this.isRefreshing, (failed) =>
      failed ? this.refreshFailed() : this.refreshCompleted(),
    );
    return true;
  }

  /** Starts a load-more unless one is under way, a refresh runs or there is no more data. */
  requestLoading(): boolean {
    if (this.disposed || !this.canLoad()) return false;
    this.clearFooterTimer();
    this.footerState = RefreshFooterState.loading;
    this.footerPull = 0;
    this.notify();
    this.startingLoad = true;
    try {
      this.runCallback(this.callbacks.onLoading, () => this.isLoading, (failed) =>
        failed ? this.loadFailed() : this.loadComplete(),
      );
    } finally {
      this.startingLoad = false;
    }
    return true;
  }

  canLoad(): boolean {
    if (this.isRefreshing || this.footerTimer !== undefined) return false;
    return this.footerState === RefreshFooterState.idle || this.footerState === RefreshFooterState.releaseToLoad
      || this.footerState === RefreshFooterState.failed;
  }

  /** The refresh has ended: "刷新完成" for a moment, then the header hides. A new first page may have more. */
  refreshCompleted(): void {
    if (!this.isRefreshing) return;
    this.endRefresh(RefreshHeaderState.completed);
    if (this.footerState === RefreshFooterState.noMore || this.footerState === RefreshFooterState.failed) {
      this.footerState = RefreshFooterState.idle;
    }
    this.notify();
  }

  refreshFailed(): void {
    if (!this.isRefreshing) return;
    this.endRefresh(RefreshHeaderState.failed);
    this.notify();
  }

  /** The load-more has ended; the footer returns to idle after its short pause. */
  loadComplete(): void {
    if (this.footerState !== RefreshFooterState.loading) {
      // Nothing was loading (the owner ends both after a failed query): only clear a failure.
      if (this.footerState === RefreshFooterState.failed) this.settleFooter(RefreshFooterState.idle);
      return;
    }
    this.clearFooterTimer();
    // Ended before anything was asked (no further page): no pause to show a finished load.
    if (this.startingLoad) {
      this.settleFooter(RefreshFooterState.idle);
      return;
    }
    this.footerTimer = setTimeout(() => {
      this.footerTimer = undefined;
      this.settleFooter(RefreshFooterState.idle);
    }, footerCompletedDurationMs);
  }

  loadNoData(): void {
    this.clearFooterTimer();
    this.settleFooter(RefreshFooterState.noMore);
  }

  loadFailed(): void {
    this.clearFooterTimer();
    this.settleFooter(RefreshFooterState.failed);
  }

  /** The header is being dragged to `offset` px (after resistance). */
  dragHeader(offset: number): void {
    if (this.headerLocked()) return;
    this.headerOffset = Math.max(0, offset);
    this.headerState = this.headerOffset >= refreshIndicatorHeight ? RefreshHeaderState.releaseToRefresh
      : this.headerOffset > 0 ? RefreshHeaderState.idle : RefreshHeaderState.hidden;
    this.notify();
  }

  /** The finger or mouse let go of the header: refresh when armed, else spring back. */
  releaseHeader(): void {
    if (this.headerLocked()) return;
    if (this.headerState === RefreshHeaderState.releaseToRefresh) {
      this.requestRefresh();
      return;
    }
    this.headerOffset = 0;
    this.headerState = RefreshHeaderState.hidden;
    this.notify();
  }

  /** The content is pulled up past its end by `distance` px (after resistance). */
  dragFooter(distance: number): void {
    if (!this.canLoad()) return;
    this.footerPull = Math.max(0, distance);
    this.footerState = this.footerPull >= refreshIndicatorHeight ? RefreshFooterState.releaseToLoad
      : this.footerState === RefreshFooterState.failed ? RefreshFooterState.failed : RefreshFooterState.idle;
    this.notify();
  }

  /** Letting go below the end loads more: the footer was in view and pulled. */
  releaseFooter(): void {
    if (this.footerPull <= 0) return;
    const armed = this.footerState === RefreshFooterState.releaseToLoad;
    this.footerPull = 0;
    if (armed) this.footerState = RefreshFooterState.idle;
    this.notify();
    if (armed) this.requestLoading();
  }

  dispose(): void {
    this.disposed = true;
    this.clearHeaderTimer();
    this.clearFooterTimer();
    this.listeners.clear();
    this.callbacks = {};
  }

  private headerLocked(): boolean {
    return this.disposed || this.isRefreshing || this.headerState === RefreshHeaderState.completed
      || this.headerState === RefreshHeaderState.failed;
  }

  private endRefresh(result: RefreshHeaderState): void {
    if (this.disposed) return;
    this.clearHeaderTimer();
    this.headerState = result;
    this.headerOffset = refreshIndicatorHeight;
    this.headerTimer = setTimeout(() => {
      this.headerTimer = undefined;
      this.headerState = RefreshHeaderState.hidden;
      this.headerOffset = 0;
      this.notify();
    }, headerCompletedDurationMs);
  }

  private settleFooter(state: RefreshFooterState): void {
    if (this.disposed) return;
    this.footerState = state;
    this.footerPull = 0;
    this.notify();
  }

  /** Runs a callback; a promise it returns ends the operation if the owner did not. */
  private runCallback(
    callback: (() => unknown) | undefined,
    stillRunning: () => boolean,
    end: (failed: boolean) => void,
  ): void {
    const finish = (failed: boolean): void => {
      if (!this.disposed && stillRunning()) end(failed);
    };
    let outcome: unknown;
    try {
      outcome = callback?.();
    } catch {
      finish(true);
      return;
    }
    if (callback === undefined) finish(false);
    else if (isThenable(outcome)) outcome.then(() => finish(false), () => finish(true));
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== undefined) clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
