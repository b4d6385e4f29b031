/** How the simulated app reports its own screens: as it should, or as a careless app with two threads does. */
export type AppScreenReports = 'inOrder' | 'closeFirst' | 'twice' | 'neverClosed';

export const appScreenReports: readonly AppScreenReports[] = ['inOrder', 'closeFirst', 'twice', 'neverClosed'];

export const appScreenReportNames: Record<AppScreenReports, string> = {
  inOrder: '按序报告',
  closeFirst: '先报关闭再报打开（两个线程）',
  twice: '打开报两次',
  neverClosed: '不报关闭',
};

/**
 * When another app covers the module (system settings, the dialer), the module's view goes to
 * the background and comes back to the foreground when it closes. A screen of the app itself
 * (login, the avatar picker) leaves the app in the foreground: the module hears
 * "hostPageOpened" and "hostPageClosed" instead, so the page below is hidden and shown again.
 */
export class AppVisibility {
  private covering = 0;
  private screensShown = 0;
  /** The app's own screens on show now, whatever was reported of them. */
  private readonly screensOpen = new Set<string>();

  constructor(
    private readonly report: (foreground: boolean) => void,
    private readonly reportAppScreen: (open: boolean, screen: string) => void = () => undefined,
    private readonly reports: () => AppScreenReports = () => 'inOrder',
  ) {}

  /** Both reports name this showing of the screen ("login-3"), so the module pairs them whatever their order. */
  async whileAppScreenShown<T>(kind: string, show: () => Promise<T>): Promise<T> {
    const screen = `${kind}-${++this.screensShown}`;
    const reports = this.reports();
    this.screensOpen.add(screen);
    if (reports !== 'closeFirst') this.reportAppScreen(true, screen);
    if (reports === 'twice') this.reportAppScreen(true, screen);
    try {
      return await show();
    } finally {
      this.screensOpen.delete(screen);
      if (reports !== 'neverClosed') this.reportAppScreen(false, screen);
      if (reports === 'closeFirst') this.reportAppScreen(true, screen);
    }
  }

  /** The screens on show, which the app reports again when it comes back to the foreground. */
  appScreensOpen(): string[] {
    return [...this.screensOpen];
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
