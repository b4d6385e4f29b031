/**
 * A value that runs from 0 to 1 once per period and starts again, ticking on animation frames.
 * Each tick goes to one listener only (the painter), so a frame redraws nothing else.
 */
export class IndicatorAnimation {
  private frame: number | undefined;
  private startedAt = 0;

  constructor(
    private readonly onTick: (value: number) => void,
    private readonly periodMs = 1000,
  ) {}

  start(): void {
    if (this.frame !== undefined) return;
    this.startedAt = performance.now();
    this.onTick(0);
    this.frame = requestAnimationFrame(this.tick);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private readonly tick = (now: number): void => {
    const elapsed = Math.max(0, now - this.startedAt);
    this.onTick((elapsed % this.periodMs) / this.periodMs);
    this.frame = requestAnimationFrame(this.tick);
  };
}
