/**
 * When another app covers the module (system settings, the dialer), the module's view goes to
 * the background and comes back to the foreground when it closes. A screen of the app itself
 * (login, the avatar picker) leaves the app in the foreground: the module hears
 * "hostPageOpened" and "hostPageClosed" instead, so the page below is hidden and shown again.
 */
export class AppVisibility {
  private covering = 0;
  private screensShown = 0;

  constructor(
    private readonly report: (foreground: boolean) => void,
    private readonly reportAppScreen: (open: boolean, screen: string) => void = () => undefined,
  ) {}

  /** Both reports name this showing of the screen ("login-3"), so the module pairs them whatever their order. */
  async whileAppScreenShown<T>(kind: string, show: () => Promise<T>): Promise<T> {
    const screen = `${kind}-${++this.screensShown}`;
    this.reportAppScreen(true, screen);
    try {
      return await show();
    } finally {
      this.reportAppScreen(false, screen);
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
