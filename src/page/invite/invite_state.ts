import { VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { ShareBottomSheet } from '../../dialog/share/share_bottom_sheet';
import { VexoBuried, VexoBuriedEvent } from '../../kit/buriedpoint/vexo_buried';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import type { VexoNetResult } from '../../kit/net/vexo_net_result';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull, JVTNullable, type JsonInt } from '../../utils/json_value_transformer';
import { defaultInviteTitle, elementCodeInviteShare, inviteShareReportParams, inviteTitleFor } from './invite_share_content';

/** The decoded record of an answer, or absent when the query failed or had none. */
async function modelOf<T>(request: Promise<VexoNetResult<T>>): Promise<T | undefined> {
  try {
    return (await request).model ?? undefined;
  } catch {
    // A failed query leaves its part of the page at its first value.
    return undefined;
  }
}

/**
 * State of the invite page: the adviser's QR code, and the invitation title chosen by the user's
 * type. The data is asked once, when the page is first shown.
 */
export class InviteState extends VexoStatefulPageState<VexoStatefulPageProps> {
  qrCodeUrl: string | undefined = undefined;
  title = defaultInviteTitle;
  type: JsonInt = 0;

  override initState(): void {
    void this.requestPageData();
  }

  /** Asks the adviser, then the user's type; only the first call asks the service. */
  requestPageData(): Promise<boolean> {
    return this.loadOnce(() => this.loadPageData());
  }

  private async loadPageData(): Promise<void> {
    const shareCode = await modelOf(VexoNetInterface.requestShareCodeModel());
    const identity = await modelOf(VexoNetInterface.requestIdentityModel());
    this.setState(() => {
      this.qrCodeUrl = shareCode === undefined ? undefined : JVTNullable.asString(shareCode.qyWechatQrCode);
      this.type = JVTNonnull.asInt(identity?.userType);
      this.title = inviteTitleFor(this.type, this.title);
    });
  }

  back(): void {
    VexoNavigator.shared.pop();
  }

  /** "患者不在身边 微信发给他": report the tap, then let the user pick the WeChat target. */
  share(context?: unknown): Promise<void> {
    VexoBuried.instance.report(VexoBuriedEvent.click, elementCodeInviteShare, inviteShareReportParams(this.title, this.type));
    return ShareBottomSheet.show(context, this.title);
  }
}
