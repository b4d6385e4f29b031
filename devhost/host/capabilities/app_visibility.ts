/**
 * When a screen of the app covers the module (login, system settings, the dialer), the
 * module's view goes to the background and comes back to the foreground when it closes,
 * as it does in the real app.
 */
export class AppVisibility {
  private covering = 0;

  constructor(private readonly report: (foreground: boolean) => void) {}

  async whileCovered<T>(show: () => Promise<T>): Promise<T> {
    this.cover();
    try {
      return await show();
    } finally {
      this.uncover();
    }
  }

  cover(): void {
    this.covering += 1;
    if (this.covering === 1) this.report(false);
  }

  /** A reloaded module starts in the foreground; screens it had opened are gone. */
  reset(): void {
    this.covering = 0;
  }

  uncover(): void {
    if (this.covering === 0) return;
    this.covering -= 1;
    if (this.covering === 0) this.report(true);
  }
}
