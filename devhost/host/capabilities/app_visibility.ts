/**
 * When another app covers the module (system settings, the dialer), the module's view goes to
 * the background and comes back to the foreground when it closes. A screen of the app itself
 * (login, the avatar picker) leaves the app in the foreground: the module hears
 * "hostPageOpened" and "hostPageClosed" instead, so the page below is hidden and shown again.
 */
export class AppVisibility {
  private covering = 0;

  constructor(
    private readonly report: (foreground: boolean) => void,
    private readonly reportAppScreen: (open: boolean) => void = () => undefined,
  ) {}

  async whileAppScreenShown<T>(show: () => Promise<T>): Promise<T> {
    this.reportAppScreen(true);
    try {
      return await show();
    } finally {
      this.reportAppScreen(false);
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
