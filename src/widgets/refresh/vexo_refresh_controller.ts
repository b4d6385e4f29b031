import {
  RefreshFooterState,
  RefreshHeaderState,
  footerCompletedDurationMs,
  headerCompletedDurationMs,
  refreshIndicatorHeight,
} from './refresh_states';
import { PauseTimer } from './pause_timer';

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
 *
 * The header and the footer are two state machines, each with one pause of its own; every change
 * of a machine's state goes through `moveHeader` or `moveFooter`, which cancel that pause, so a
 * pause only ever ends the state it was started for.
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
  /** The "刷新完成" or "刷新失败" pause before the header hides. */
  private readonly headerPause = new PauseTimer();
  /** The short pause a finished load keeps its loading look, before the footer is idle again. */
  private readonly footerPause = new PauseTimer();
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
    // Also from the pause after the last refresh (the keyboard button): that pause is dropped.
    this.moveHeader(RefreshHeaderState.refreshing, refreshIndicatorHeight);
    this.notify();
    this.runCallback(this.callbacks.onRefresh, () => this.isRefreshing, (failed) =>
      failed ? this.refreshFailed() : this.refreshCompleted(),
    );
    return true;
  }

  /** Starts a load-more unless one is under way, a refresh runs or there is no more data. */
  requestLoading(): boolean {
    if (this.disposed || !this.canLoad()) return false;
    this.moveFooter(RefreshFooterState.loading);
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
    if (this.isRefreshing || this.footerPause.pending) return false;
    return this.footerState === RefreshFooterState.idle || this.footerState === RefreshFooterState.releaseToLoad
      || this.footerState === RefreshFooterState.failed;
  }

  /** The refresh has ended: "刷新完成" for a moment, then the header hides. A new first page may have more. */
  refreshCompleted(): void {
    if (!this.isRefreshing) return;
    this.endRefresh(RefreshHeaderState.completed);
    if (this.footerState === RefreshFooterState.noMore || this.footerState === RefreshFooterState.failed) {
      this.moveFooter(RefreshFooterState.idle, this.footerPull);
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
      // Nothing was loading (the owner ends both after a failed query): only clear a failure;
      // "no more" stays until a refresh completes.
      if (this.footerState === RefreshFooterState.failed) this.settleFooter(RefreshFooterState.idle);
      return;
    }
    // Ended before anything was asked (no further page): no pause to show a finished load.
    if (this.startingLoad || this.disposed) {
      this.settleFooter(RefreshFooterState.idle);
      return;
    }
    this.footerPause.start(footerCompletedDurationMs, () => this.settleFooter(RefreshFooterState.idle));
  }

  /** There is no further page; a "no more" right after a finished load ends its pause. */
  loadNoData(): void {
    this.settleFooter(RefreshFooterState.noMore);
  }

  loadFailed(): void {
    this.settleFooter(RefreshFooterState.failed);
  }

  /** The header is being dragged to `offset` px (after resistance). */
  dragHeader(offset: number): void {
    if (this.headerLocked()) return;
    const pulled = Math.max(0, offset);
    this.moveHeader(pulled >= refreshIndicatorHeight ? RefreshHeaderState.releaseToRefresh
      : pulled > 0 ? RefreshHeaderState.idle : RefreshHeaderState.hidden, pulled);
    this.notify();
  }

  /** The finger or mouse let go of the header: refresh when armed, else spring back. */
  releaseHeader(): void {
    if (this.headerLocked()) return;
    if (this.headerState === RefreshHeaderState.releaseToRefresh) {
      this.requestRefresh();
      return;
    }
    this.moveHeader(RefreshHeaderState.hidden, 0);
    this.notify();
  }

  /** The content is pulled up past its end by `distance` px (after resistance). */
  dragFooter(distance: number): void {
    if (!this.canLoad()) return;
    const pulled = Math.max(0, distance);
    this.moveFooter(pulled >= refreshIndicatorHeight ? RefreshFooterState.releaseToLoad
      : this.footerState === RefreshFooterState.failed ? RefreshFooterState.failed : RefreshFooterState.idle, pulled);
    this.notify();
  }

  /** Letting go below the end loads more: the footer was in view and pulled. */
  releaseFooter(): void {
    if (this.footerPull <= 0) return;
    const armed = this.footerState === RefreshFooterState.releaseToLoad;
    this.moveFooter(armed ? RefreshFooterState.idle : this.footerState);
    this.notify();
    if (armed) this.requestLoading();
  }

  dispose(): void {
    this.disposed = true;
    this.headerPause.cancel();
    this.footerPause.cancel();
    this.listeners.clear();
    this.callbacks = {};
  }

  /** The one way the header changes state: whatever pause the header had is over. */
  private moveHeader(state: RefreshHeaderState, offset: number): void {
    this.headerPause.cancel();
    this.headerState = state;
    this.headerOffset = offset;
  }

  /** The one way the footer changes state: whatever pause the footer had is over. */
  private moveFooter(state: RefreshFooterState, pull = 0): void {
    this.footerPause.cancel();
    this.footerState = state;
    this.footerPull = pull;
  }

  /** Dragging does nothing while a refresh runs or shows its result. */
  private headerLocked(): boolean {
    return this.disposed || this.isRefreshing || this.headerState === RefreshHeaderState.completed
      || this.headerState === RefreshHeaderState.failed;
  }

  private endRefresh(result: RefreshHeaderState): void {
    if (this.disposed) return;
    this.moveHeader(result, refreshIndicatorHeight);
    this.headerPause.start(headerCompletedDurationMs, () => {
      this.moveHeader(RefreshHeaderState.hidden, 0);
      this.notify();
    });
  }

  private settleFooter(state: RefreshFooterState): void {
    if (this.disposed) return;
    this.moveFooter(state);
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

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
