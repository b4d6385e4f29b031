import { useReducer, useRef } from 'preact/hooks';
import { BridgeError, bridgeErrorCodes } from '../../platform/bridge/bridge_error';
import { hybridNavigation } from '../../platform/hybrid/hybrid_navigation';
import type { PageVisibilityListener } from '../../platform/hybrid/hybrid_route';
import { tapBurstMs } from '../../platform/hybrid/transition_times';
import { useRouteContext, type RouteContext } from './route_context';

/** How long a control's action may wait for the host before the control shows that it is busy. */
export const busyShownAfterMs = 500;

/** Said when a control's action failed: the host refused the call or could not carry it. */
export const tapFailedText = '操作失败，请稍后重试';
/** Said when a control's call got no answer within its limit. */
export const tapTimedOutText = '操作超时，请稍后重试';

/** What the user is told of a failed action. */
export function tapFailureText(error: unknown): string {
  return error instanceof BridgeError && error.code === bridgeErrorCodes.timeout ? tapTimedOutText : tapFailedText;
}

export interface SingleFlightOptions {
  /** The route of the page that holds the controls; absent outside any page. */
  readonly page?: () => RouteContext | undefined;
  /** Told whenever a control starts or stops showing that it is busy (the view redraws). */
  readonly changed?: () => void;
  /** Told of an action that failed; its control is free again once the burst of taps is over. */
  readonly failed?: (error: unknown) => void;
}

/**
 * One action at a time per control: a tap on a control whose last action is still on its way
 * (asking the service or the host, or a page it opened still over this one) is ignored, so a
 * double tap opens one form, sends one request, shows one toast.
 *
 * A control is free again once the taps of its burst are over (a host may answer at once while
 * its own screen is still coming up), its page is the visible page, and either its action has
 * settled or its page was hidden meanwhile (by a screen of the host, a page, the app going to
 * the background) and is shown again: whatever held it then, the user is back and may tap again,
 * even if the host never answered. An action that fails is told to `failed` (the page says so).
 * A control whose action waits longer than a moment while its page is shown reports itself busy
 * (`showsBusy`), so the view can say so. A closed page's controls stay held: the page is gone for
 * the user, and a tap while it slides out must not act again.
 * Controls where two taps are meant to act twice (a switch, the debug counter) do not use it.
 */
export class SingleFlight {
  private readonly holds = new Map<string, ControlHold>();

  constructor(private readonly options: SingleFlightOptions = {}) {}

  /** Runs `action` for the control `key` unless that control's last action is on its way; true when it ran. */
  run(key: string, action: () => unknown): boolean {
    if (this.holds.has(key)) return false;
    const hold = new ControlHold(this.options.page?.(), {
      free: () => {
        this.holds.delete(key);
        this.options.changed?.();
      },
      changed: () => this.options.changed?.(),
    });
    this.holds.set(key, hold);
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(action());
    } catch (error) {
      hold.dispose();
      this.holds.delete(key);
      throw error;
    }
    hold.started();
    outcome.then(
      () => hold.settle(),
      (error: unknown) => {
        this.options.failed?.(error);
        hold.settle();
      },
    );
    return true;
  }

  /** True while the control's last action is on its way. */
  isBusy(key: string): boolean {
    return this.holds.has(key);
  }

  /** True while the control's action has waited longer than a moment on a page the user sees. */
  showsBusy(key: string): boolean {
    return this.holds.get(key)?.showsBusy ?? false;
  }
}

interface HoldEvents {
  free(): void;
  changed(): void;
}

/** One control held by one action, from the tap until it is free again. */
class ControlHold {
  private settled = false;
  private burstOver = false;
  private hiddenSinceTap = false;
  private waitedLong = false;
  private disposed = false;
  private readonly timers: ReturnType<typeof setTimeout>[];
  private readonly listener: PageVisibilityListener | undefined;
  private readonly unsubscribe: (() => void) | undefined;

  constructor(
    private readonly route: RouteContext | undefined,
    private readonly events: HoldEvents,
  ) {
    this.timers = [
      setTimeout(() => {
        this.burstOver = true;
        this.tryFree();
      }, tapBurstMs),
      setTimeout(() => {
        this.waitedLong = true;
        if (this.showsBusy) this.events.changed();
      }, busyShownAfterMs),
    ];
    if (route === undefined) return;
    const stack = hybridNavigation();
    this.listener = {
      onPageShow: () => this.onStackChanged(),
      onPageHide: () => this.onHidden(),
      onForeground: () => this.onStackChanged(),
      onBackground: () => this.onHidden(),
    };
    stack.addVisibilityListener(route, this.listener);
    // Dialogs and sheets over the page change no page's visibility, only the stack.
    this.unsubscribe = stack.subscribe(() => this.onStackChanged());
  }

  get showsBusy(): boolean {
    return this.waitedLong && !this.settled && !this.disposed && this.pageShown();
  }

  /** The action's first steps have run: a page it opened at once hides this one already. */
  started(): void {
    if (!this.pageShown()) this.hiddenSinceTap = true;
  }

  settle(): void {
    const wasBusy = this.showsBusy;
    this.settled = true;
    if (wasBusy) this.events.changed();
    this.tryFree();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    if (this.listener !== undefined) hybridNavigation().removeVisibilityListener(this.listener);
    this.unsubscribe?.();
  }

  private onHidden(): void {
    this.hiddenSinceTap = true;
    this.events.changed();
  }

  private onStackChanged(): void {
    if (this.disposed) return;
    if (!this.pageShown()) this.hiddenSinceTap = true;
    this.events.changed();
    this.tryFree();
  }

  private pageShown(): boolean {
    return this.route === undefined || hybridNavigation().isShown(this.route);
  }

  private tryFree(): void {
    if (this.disposed) return;
    if (this.route?.closed === true) {
      this.dispose(); // held for good: nothing on a closed page acts again
      return;
    }
    if (!this.burstOver || !(this.settled || this.hiddenSinceTap) || !this.pageShown()) return;
    this.dispose();
    this.events.free();
  }
}

/**
 * The SingleFlight of a view's own controls, for views that have no page state: the view redraws
 * when a control starts or stops showing that it is busy, and `failed` hears of failed actions.
 */
export function useSingleFlight(failed?: (error: unknown) => void): SingleFlight {
  const route = useRouteContext();
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const page = useRef(route);
  page.current = route;
  const onFailed = useRef(failed);
  onFailed.current = failed;
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= new SingleFlight({ page: () => page.current, changed: () => redraw(undefined), failed: (error) => onFailed.current?.(error) });
  return flight.current;
}
