import type { VNode } from 'preact';
import { hostRefundSureAddress } from '../../addresses';
import { VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { VexoToast } from '../../kit/design/widgets/toast/vexo_toast';
import { showVexoDialog } from '../../kit/hybrid_base/route_dialogs';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { VexoLoadFailure } from '../../kit/life_state/vexo_safe_state';
import { serviceMessage, VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull } from '../../utils/json_value_transformer';

/** Shown for a tap while the check is still on its way. */
export const refundCheckWaitingText = '正在查询，请稍候';
/** Shown when the check failed and the service said nothing of its own. */
export const refundCheckFailedText = '网络错误，请稍后重试';

/** What a tap on the refund button did. */
/** What a tap on the refund button did; 'held' when the last tap's step was still on its way. */
export type RefundStepOutcome = 'opened' | 'notAllowed' | 'waiting' | 'failed' | 'held';

/**
 * State of the refund confirmation page: asks the refund risk check when first shown; the
 * button hands over to the host's refund page only when the check allowed it. A check that
 * failed, or has not answered yet, is no "not allowed": a tap then waits for it or asks again.
 */
export class RefundSureState extends VexoStatefulPageState<VexoStatefulPageProps> {
  /** The check's answer; absent while it runs or after it failed. */
  refundAllowed: boolean | undefined = undefined;
  private checking = false;
  /** The service's own words for the last refused check ("" for none, or no answer at all). */
  private refusal = '';

  override initState(): void {
    void this.requestVisitConfigInfoByRefund();
  }

  /** Asks the refund risk check; shared while it runs or after it answered, asked again after a failure. */
  requestVisitConfigInfoByRefund(): Promise<boolean> {
    return this.loadOnce(() => this.checkRefund());
  }

  private async checkRefund(): Promise<void> {
    this.checking = true;
    this.refusal = '';
    try {
      const caseId = JVTNonnull.asString(this.routeParameters?.['infoUuid']);
      const result = await VexoNetInterface.requestVisitConfigInfo(caseId);
      if (result.code !== 0) {
        this.refusal = serviceMessage(result);
        throw new VexoLoadFailure('the refund check');
      }
      this.setState(() => {
        this.refundAllowed = JVTNonnull.asBool(result.model?.raiserFinish);
      });
    } finally {
      this.checking = false;
    }
  }

  back(): void {
    VexoNavigator.shared.pop();
  }

  /**
   * "放弃已筹资金，申请退款": the host's refund page with the case id as the host sent it, or the
   * explaining dialog when the check said the case may not end yet. Before the check answered
   * the tap says so; after a failed check it asks again and acts on that answer.
   */
  refundStep(buildDialog: (close: () => void) => VNode): Promise<RefundStepOutcome> {
    let outcome: Promise<RefundStepOutcome> = Promise.resolve('held');
    this.taps.run('refund', () => {
      const step = this.takeRefundStep(buildDialog);
      outcome = step.then((taken) => taken.outcome);
      // the button stays held until the page or dialog it opened has closed
      return step.then((taken) => taken.settled);
    });
    return outcome;
  }

  private async takeRefundStep(buildDialog: (close: () => void) => VNode): Promise<{ outcome: RefundStepOutcome; settled: Promise<unknown> }> {
    const done = (outcome: RefundStepOutcome, settled: Promise<unknown> = Promise.resolve()) => ({ outcome, settled });
    if (this.refundAllowed === undefined) {
      if (this.checking) {
        VexoToast.makeToast(refundCheckWaitingText);
        return done('waiting');
      }
      if (!(await this.requestVisitConfigInfoByRefund())) {
        if (this.mounted) VexoToast.makeToast(this.refusal !== '' ? this.refusal : refundCheckFailedText);
        return done('failed');
      }
      if (!this.mounted) return done('failed');
    }
    if (this.refundAllowed === true) {
      const infoUuid = this.routeParameters?.['infoUuid'];
      return done('opened', VexoNavigator.shared.push(hostRefundSureAddress, infoUuid === undefined ? {} : { infoUuid }));
    }
    return done('notAllowed', showVexoDialog((close) => buildDialog(() => void close())));
  }
}
