import type { PageRoute, PageVisibilityListener } from './hybrid_route';

interface Registration {
  readonly route: PageRoute;
  /** What this listener was told last, so it hears exactly one show per hide and vice versa. */
  shown: boolean;
}

type AppEvent = 'foreground' | 'background';

/**
 * Tells page routes' listeners when their page becomes, or stops being, the visible page,
 * and tells shown pages of app foreground and background.
 *
 * Reports are delivered in a later microtask, never in the middle of the change that caused
 * them, and are computed from the state at delivery time: a page pushed and popped in one step
 * hears nothing. A listener registered on the visible page hears its onPageShow once.
 */
export class VisibilityTracker {
  private readonly registrations = new Map<PageVisibilityListener, Registration>();
  private readonly removedRoutes = new Set<PageRoute>();
  private visible: PageRoute | undefined;
  private pendingAppEvents: AppEvent[] = [];
  private flushScheduled = false;

  constructor(private readonly reportError: (error: unknown) => void = rethrowLater) {}

  /** The page that counts as visible now (none while a host page covers the module). */
  setVisible(route: PageRoute | undefined): void {
    this.visible = route;
    this.scheduleFlush();
  }

  /** The route left its container: its listeners hear onPageHide if they were shown. */
  routeRemoved(route: PageRoute): void {
    this.removedRoutes.add(route);
    if (this.visible === route) this.visible = undefined;
    this.scheduleFlush();
  }

  add(route: PageRoute, listener: PageVisibilityListener): void {
    if (this.registrations.has(listener) || this.removedRoutes.has(route)) return;
    this.registrations.set(listener, { route, shown: false });
    this.scheduleFlush();
  }

  /** After this the listener hears nothing more. */
  remove(listener: PageVisibilityListener): void {
    this.registrations.delete(listener);
  }

  has(listener: PageVisibilityListener): boolean {
    return this.registrations.has(listener);
  }

  appEvent(event: AppEvent): void {
    this.pendingAppEvents.push(event);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    // Hides first, so the page that is covered hears of it before the page that covers it.
    this.syncWhere((registration) => registration.shown && !this.isVisible(registration.route));
    this.syncWhere((registration) => !registration.shown && this.isVisible(registration.route));
    this.deliverAppEvents();
    this.forgetRemovedRoutes();
  }

  private isVisible(route: PageRoute): boolean {
    return route === this.visible && !this.removedRoutes.has(route);
  }

  private syncWhere(needsReport: (registration: Registration) => boolean): void {
    for (const [listener, registration] of [...this.registrations]) {
      // An earlier callback of this flush may have removed this listener.
      if (!this.registrations.has(listener) || !needsReport(registration)) continue;
      registration.shown = !registration.shown;
      this.call(() => (registration.shown ? listener.onPageShow() : listener.onPageHide()));
    }
  }

  private deliverAppEvents(): void {
    const events = this.pendingAppEvents;
    this.pendingAppEvents = [];
    for (const event of events) {
      for (const [listener, registration] of [...this.registrations]) {
        if (!this.registrations.has(listener) || !registration.shown) continue;
        this.call(() => (event === 'foreground' ? listener.onForeground() : listener.onBackground()));
      }
    }
  }

  private forgetRemovedRoutes(): void {
    for (const [listener, registration] of this.registrations) {
      if (this.removedRoutes.has(registration.route)) this.registrations.delete(listener);
    }
    this.removedRoutes.clear();
  }

  /** One page's failing callback must not keep the others from hearing theirs. */
  private call(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.reportError(error);
    }
  }
}

/** Hands the error to the window's uncaught-error handling, outside the current step. */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
