import type { VNode } from 'preact';
import { hostRefundSureAddress } from '../../addresses';
import { VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { showVexoDialog } from '../../kit/hybrid_base/route_dialogs';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull } from '../../utils/json_value_transformer';

/** The host's own refund confirmation page. */

/**
 * State of the refund confirmation page: asks the refund risk check once when first shown;
 * the button hands over to the host's refund page only when the check allowed it.
 */
export class RefundSureState extends VexoStatefulPageState<VexoStatefulPageProps> {
  /** Absent until the check answers with success; absent reads as "not allowed". */
  refundAllowed: boolean | undefined = undefined;

  override initState(): void {
    void this.requestVisitConfigInfoByRefund();
  }

  /** Asks the refund risk check; only the first call asks, later calls share its outcome. */
  requestVisitConfigInfoByRefund(): Promise<void> {
    return this.loadOnce(() => this.checkRefund());
  }

  private async checkRefund(): Promise<void> {
    const caseId = JVTNonnull.asString(this.routeParameters?.['infoUuid']);
    const result = await VexoNetInterface.requestVisitConfigInfo(caseId);
    this.setState(() => {
      if (result.code === 0) this.refundAllowed = JVTNonnull.asBool(result.model?.raiserFinish);
    });
  }

  back(): void {
    VexoNavigator.shared.pop();
  }

  /**
   * "放弃已筹资金，申请退款": the host's refund page with the case id as the host sent it, or,
   * while the case may not be ended (or the check has not answered), the explaining dialog.
   */
  refundStep(buildDialog: (close: () => void) => VNode): void {
    this.taps.run('refund', () => {
      if (this.refundAllowed === true) {
        const infoUuid = this.routeParameters?.['infoUuid'];
        return VexoNavigator.shared.push(hostRefundSureAddress, infoUuid === undefined ? {} : { infoUuid });
      }
      return showVexoDialog((close) => buildDialog(() => void close()));
    });
  }
}
