import type { ComponentChild } from 'preact';
import type { JsonValue } from '../bridge/json_value';

/** What a page request carries: the route name and the arguments it was opened with. */
export interface RouteSettings {
  readonly name: string;
  /** Normally a string-keyed map; the host may also send the JSON text of an object. */
  readonly arguments?: unknown;
}

/** Told when a page route becomes, or stops being, the visible page; and of the app's state. */
export interface PageVisibilityListener {
  onPageShow(): void;
  onPageHide(): void;
  onForeground(): void;
  onBackground(): void;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

let lastRouteId = 0;

/** One entry of a container's stack. Completes with the value it was closed with. */
export abstract class HybridRoute {
  abstract readonly kind: RouteKind;
  readonly id = ++lastRouteId;
  /** False for the module's first page, which is simply there when the module appears. */
  animateIn = true;
  /** False when the route is replaced rather than closed: it vanishes without sliding out. */
  animateOut = true;
  readonly result: Promise<JsonValue | undefined>;
  private settle: (value: JsonValue | undefined) => void = () => undefined;
  private completed = false;

  constructor(readonly build: () => ComponentChild) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Called once when the route leaves its container. */
  complete(value: JsonValue | undefined): void {
    this.completed = true;
    this.settle(value);
  }

  /**
   * True once the route has left its container, though a page may still be drawn sliding out:
   * nothing it does then may act on the stack.
   */
  get closed(): boolean {
    return this.completed;
  }
}

/** A module page: full screen, slides in from the right. */
export class PageRoute extends HybridRoute {
  readonly kind = 'page';
  /** Set by the stack when the page is pushed (the stack decides `opaque` from the request). */
  opaque = true;
  /**
   * Set by a page that started its load as the route opened: its first draw waits until this
   * settles (the page ends it with its answer, or a short while after its code is in), so a
   * quick answer is drawn without the page frame or the loading view ever being built.
   */
  firstDrawHold: Promise<unknown> | undefined;

  constructor(
    readonly settings: RouteSettings,
    readonly uniqueId: string,
    build: () => ComponentChild,
  ) {
    super(build);
  }
}

/** A modal alert dialog (barrier does not close it) or a modal bottom sheet (barrier closes it). */
export class PopupRoute extends HybridRoute {
  constructor(
    readonly kind: 'dialog' | 'sheet',
    build: () => ComponentChild,
  ) {
    super(build);
  }
}

/** Builds the page route for a request, or nothing when the name is not one of the module's pages. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | undefined;
