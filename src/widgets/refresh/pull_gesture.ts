import type { VexoRefreshController } from './vexo_refresh_controller';

/** Where the list's scroll position is when a drag starts or moves. */
export interface ScrollEdges {
  atTop: boolean;
  atBottom: boolean;
}

// Distance the finger travels is damped so the pull gets harder the further it goes.
const resistanceLimit = 300;

/** Pull distance shown for a finger travel of `travel` px: travel damped towards the limit. */
export function resisted(travel: number): number {
  if (travel <= 0) return 0;
  return (travel * resistanceLimit) / (travel + resistanceLimit);
}

/** How far a pointer may wander and still make a tap: this far or further, the gesture is a drag. */
export const tapSlop = 10;

/**
 * Turns one touch or mouse drag into header and footer pulls. A drag pulls the header when the
 * list is at its top and the drag moves down, the footer at the list's end moving up; a drag
 * that scrolls the list becomes a pull once the list reaches that edge, in the same touch. A
 * mostly sideways drag is a swipe between tabs and never pulls.
 */
export class PullGesture {
  private startX = 0;
  private startY = 0;
  private lastY = 0;
  private mode: 'none' | 'header' | 'footer' | 'scroll' | 'swipe' = 'none';
  private tracking = false;
  private moved = false;

  constructor(
    private readonly controller: VexoRefreshController,
    private readonly pullDown: boolean,
    private readonly pullUp: boolean,
  ) {}

  get isPulling(): boolean {
    return this.mode === 'header' || this.mode === 'footer';
  }

  /**
   * True when the latest gesture went further than a tap may, for the one click that ends it:
   * asked once, it answers false until the next gesture.
   */
  takeDrag(): boolean {
    const dragged = this.moved;
    this.moved = false;
    return dragged;
  }

  start(x: number, y: number): void {
    this.startX = x;
    this.startY = y;
    this.lastY = y;
    this.mode = 'none';
    this.tracking = true;
    this.moved = false;
  }

  /** Returns true when the move belongs to a pull, so the caller stops the page scrolling. */
  move(x: number, y: number, edges: ScrollEdges): boolean {
    if (!this.tracking) return false;
    this.noteTravel(x, y);
    if (this.mode === 'none') this.mode = this.chooseMode(x - this.startX, y - this.startY, edges);
    else if (this.mode === 'scroll') this.takeOverAtEdge(y, edges);
    this.lastY = y;
    const travel = y - this.startY;
    if (this.mode === 'header') this.controller.dragHeader(resisted(travel));
    else if (this.mode === 'footer') this.controller.dragFooter(resisted(-travel));
    return this.isPulling;
  }

  end(): void {
    if (this.mode === 'header') this.controller.releaseHeader();
    else if (this.mode === 'footer') this.controller.releaseFooter();
    this.mode = 'none';
    this.tracking = false;
  }

  /**
   * The finger left the screen at (x, y). A browser sends no move while the finger stays within
   * its own slop, which is wider than ours: where the finger was lifted still tells a drag of
   * 10 to 15 px from a tap.
   */
  lift(x: number, y: number): void {
    if (this.tracking) this.noteTravel(x, y);
    this.end();
  }

  /** The system took the touch over (a call, a system gesture): a pull springs back and does nothing. */
  cancel(): void {
    if (this.mode === 'header') this.controller.dragHeader(0);
    else if (this.mode === 'footer') this.controller.dragFooter(0);
    this.end();
  }

  private noteTravel(x: number, y: number): void {
    this.moved ||= Math.hypot(x - this.startX, y - this.startY) >= tapSlop;
  }

  /** A scroll that has brought the list to its top (or end) and goes on that way pulls from here. */
  private takeOverAtEdge(y: number, edges: ScrollEdges): void {
    const step = y - this.lastY;
    const pull = step > 0 && edges.atTop && this.pullDown ? 'header' : step < 0 && edges.atBottom && this.pullUp ? 'footer' : undefined;
    if (pull === undefined) return;
    this.mode = pull;
    this.startY = this.lastY;
  }

  private chooseMode(sideways: number, travel: number, edges: ScrollEdges): PullGesture['mode'] {
    if (travel === 0 && sideways === 0) return 'none';
    if (Math.abs(sideways) >= Math.abs(travel)) return 'swipe';
    if (travel > 0 && edges.atTop && this.pullDown) return 'header';
    if (travel < 0 && edges.atBottom && this.pullUp) return 'footer';
    return 'scroll';
  }
}
