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

/**
 * Turns one touch or mouse drag into header and footer pulls. A drag pulls the header only
 * when it starts with the list at its top and moves down, the footer only at the list's end
 * moving up; any other drag is left to normal scrolling.
 */
export class PullGesture {
  private startX = 0;
  private startY = 0;
  private mode: 'none' | 'header' | 'footer' | 'scroll' = 'none';
  private tracking = false;

  constructor(
    private readonly controller: VexoRefreshController,
    private readonly pullDown: boolean,
    private readonly pullUp: boolean,
  ) {}

  get isPulling(): boolean {
    return this.mode === 'header' || this.mode === 'footer';
  }

  start(x: number, y: number): void {
    this.startX = x;
    this.startY = y;
    this.mode = 'none';
    this.tracking = true;
  }

  /** Returns true when the move belongs to a pull, so the caller stops the page scrolling. */
  move(x: number, y: number, edges: ScrollEdges): boolean {
    if (!this.tracking) return false;
    const travel = y - this.startY;
    if (this.mode === 'none') this.mode = this.chooseMode(x - this.startX, travel, edges);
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

  private chooseMode(sideways: number, travel: number, edges: ScrollEdges): PullGesture['mode'] {
    if (travel === 0 && sideways === 0) return 'none';
    // A mostly sideways drag is a swipe between tabs, never a pull.
    if (Math.abs(sideways) >= Math.abs(travel)) return 'scroll';
    if (travel > 0 && edges.atTop && this.pullDown) return 'header';
    if (travel < 0 && edges.atBottom && this.pullUp) return 'footer';
    return 'scroll';
  }
}
