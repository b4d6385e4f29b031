/**
 * The one pending pause of a state machine: starting it again or cancelling it drops the pause
 * before, so a pause that belongs to an old state can never end a newer one.
 */
export class PauseTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this.handle !== undefined;
  }

  start(durationMs: number, done: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      done();
    }, durationMs);
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}
