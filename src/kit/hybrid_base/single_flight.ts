import { useRef } from 'preact/hooks';
import { hybridNavigation } from '../../platform/hybrid/hybrid_navigation';
import type { PageVisibilityListener } from '../../platform/hybrid/hybrid_route';
import { tapBurstMs } from '../../platform/hybrid/transition_times';
import { useRouteContext, type RouteContext } from './route_context';

/**
 * One action at a time per control: a tap on a control whose last action is still on its way
 * (asking the service or the host, or a page it opened still over this one) is ignored, so a
 * double tap opens one form, sends one request, shows one toast.
 *
 * A control is free again once its action has settled, the taps of that burst are over (a host
 * may answer at once while its own dialog is still coming up) and its page is the visible page:
 * a page or host page the action opened keeps it held until that page has closed.
 * Controls where two taps are meant to act twice (a switch, the debug counter) do not use it.
 */
export class SingleFlight {
  private readonly busy = new Set<string>();

  /** `page` gives the route of the page that holds the controls; absent outside any page. */
  constructor(private readonly page: () => RouteContext | undefined = () => undefined) {}

  /** Runs `action` for the control `key` unless that control's last action is on its way; true when it ran. */
  run(key: string, action: () => unknown): boolean {
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(action());
    } catch (error) {
      this.busy.delete(key);
      throw error;
    }
    const burstOver = new Promise((resolve) => setTimeout(resolve, tapBurstMs));
    void Promise.allSettled([outcome, burstOver]).then(() => this.releaseWhenShown(key));
    return true;
  }

  /** True while the control's last action is on its way. */
  isBusy(key: string): boolean {
    return this.busy.has(key);
  }

  private releaseWhenShown(key: string): void {
    const route = this.page();
    if (route === undefined || route.closed) {
      this.busy.delete(key);
      return;
    }
    // The stack reports onPageShow at once for a page that is visible, else when it becomes so.
    const stack = hybridNavigation();
    const listener: PageVisibilityListener = {
      onPageShow: () => {
        stack.removeVisibilityListener(listener);
        this.busy.delete(key);
      },
      onPageHide: () => undefined,
      onForeground: () => undefined,
      onBackground: () => undefined,
    };
    stack.addVisibilityListener(route, listener);
  }
}

/** The SingleFlight of a view's own controls, for views that have no page state. */
export function useSingleFlight(): SingleFlight {
  const route = useRouteContext();
  const page = useRef(route);
  page.current = route;
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= new SingleFlight(() => page.current);
  return flight.current;
}
