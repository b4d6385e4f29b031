import type { VNode } from 'preact';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { showVexoBottomSheet } from '../../kit/hybrid_base/route_dialogs';
import { SharePlatform, VexoShare } from '../../kit/share/vexo_share';
import { ShareBottomWidget } from './share_bottom_widget';

export { ShareBottomWidget, type ShareBottomWidgetProps } from './share_bottom_widget';

/** The sheet's option at `index`: 1 is WeChat Moments, every other index a WeChat chat. */
export function sharePlatformForIndex(index: number): SharePlatform {
  return index === 1 ? SharePlatform.wxCircle : SharePlatform.wxChat;
}

/** One opening of the sheet; once it has closed, further taps on it do nothing. */
class OpenShareSheet {
  private open = true;

  constructor(
    private readonly context: unknown,
    private readonly title: string,
  ) {}

  build(): VNode {
    return <ShareBottomWidget cancel={() => this.cancel()} select={(index) => this.select(index)} />;
  }

  /** The sheet went away by itself (a tap on its barrier). */
  closed(): void {
    this.open = false;
  }

  private cancel(): void {
    this.close();
  }

  private select(index: number): void {
    // A second tap while the sheet slides away must not pop the page below it.
    if (!this.close()) return;
    VexoShare.instance.shareWeb(sharePlatformForIndex(index), this.title).catch(() => {
      // The page does not tell the user about a share the host could not carry out.
    });
  }

  private close(): boolean {
    if (!this.open) return false;
    this.open = false;
    ShareBottomSheet.hide(this.context);
    return true;
  }
}

/** The bottom sheet that shares the invitation page to a WeChat chat or to WeChat Moments. */
export class ShareBottomSheet {
  /**
   * Opens the sheet over the current page; a chosen option closes it and then shares `title`.
   * Completes when the sheet has closed, whichever way.
   */
  static async show(context: unknown, title: string): Promise<void> {
    const sheet = new OpenShareSheet(context, title);
    await showVexoBottomSheet(() => sheet.build());
    sheet.closed();
  }

  /** Closes the sheet: it is the top route of the current container while it is shown. */
  static hide(_context: unknown): void {
    VexoNavigator.shared.pop();
  }
}
