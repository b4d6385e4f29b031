import { singleInstance } from '../../utils/single_instance';
import { hybridNavigation } from '../../platform/hybrid/hybrid_navigation';
import type { PageVisibilityListener } from '../../platform/hybrid/hybrid_route';
import type { RouteContext } from './route_context';

/** What a page implements to hear about its visibility; every operation is optional. */
export interface VexoPageVisibleObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

/** The adapter the container stack reports to; it forwards each report to the page. */
export class HostPageVisibilityObserver implements PageVisibilityListener {
  constructor(readonly observer: VexoPageVisibleObserver) {}

  onPageShow(): void {
    this.observer.onPageShow?.();
  }

  onPageHide(): void {
    this.observer.onPageHide?.();
  }

  onForeground(): void {
    this.observer.onForeground?.();
  }

  onBackground(): void {
    this.observer.onBackground?.();
  }
}

/** The one instance, created on first use. */
const sharedInstance = singleInstance(() => new VexoPageLifeCycle());

/**
 * Registers pages for the visibility reports of the route that holds them: onPageShow when the
 * page becomes the visible page, onPageHide when it stops being it, and onForeground /
 * onBackground while it is shown.
 */
export class VexoPageLifeCycle {
  readonly observers = new Map<VexoPageVisibleObserver, HostPageVisibilityObserver>();

  static get shared(): VexoPageLifeCycle {
    return sharedInstance();
  }

  /** Safe to call again and again: a page is registered once. Outside any page it does nothing. */
  addObserver(observer: VexoPageVisibleObserver, context: RouteContext | undefined): void {
    try {
      if (context === undefined || this.observers.has(observer)) return;
      const adapter = new HostPageVisibilityObserver(observer);
      this.observers.set(observer, adapter);
      hybridNavigation().addVisibilityListener(context, adapter);
    } catch {
      // Registration is best effort: a page that cannot be registered simply hears nothing.
    }
  }

  /** After this the page hears nothing more. */
  removeObserver(observer: VexoPageVisibleObserver): void {
    const adapter = this.observers.get(observer);
    if (adapter === undefined) return;
    this.observers.delete(observer);
    hybridNavigation().removeVisibilityListener(adapter);
  }
}
