/*
 * Draws the refund confirmation page: two consequences, a warning and one button, all fixed text.
 * A tap goes to RefundSureState.refundStep, which ends in a toast, the host's refund page or the
 * dialog built here. The view holds no state of its own; whether the button looks busy is read
 * back from the state on each render.
 */
import type { VNode } from 'preact';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import { VexoAlertBox } from '../home/vexo_alert_box';
import { ParagraphText } from '../../widgets/paragraph_text';
import { RefundSureState } from './refund_sure_state';
import styles from './refund_sure_page.module.css';

/**
 * Content of the dialog the page builds below. It is shown only once the check has answered false,
 * not while the check is running or after it failed; those two cases give a toast.
 */
const notFinishedNotice =
  '您的申请尚未审核完毕，不能结束案例，如发现您提交的材料有虚假情况，资金将被原路退回，且平台保留追究法律责任的权利。';

function Consequence(props: { text: string }): VNode {
  return (
    <div class={styles.consequence}>
      <span class={styles.square} />
      <span>
        <ParagraphText text={props.text} />
      </span>
    </div>
  );
}

function RefundSureBody(props: { onRefund: () => void; busy: boolean }): VNode {
  return (
    <div class={styles.body}>
      <div class={styles.divider} />
      <div class={styles.scroll}>
        <div class={styles.content}>
          <div class={styles.heading} role="heading" aria-level={2}>
            退款
            <span class={styles.headingBar} />
          </div>
          <div class={styles.lead}>提交退款申请后：</div>
          <Consequence text="筹款立即结束，所筹资金原路退还给所有赠与人" />
          <Consequence text="您的提现资格将被取消，无法获得已筹资金" />
          <div class={styles.warning}>注：依据法律条款，提交退款申请后，一律不予撤回，请慎重选择</div>
          <button type="button" {...busyControl(props.busy, styles.button, 'filled')} onClick={props.onRefund}>
            放弃已筹资金，申请退款
            <BusyMark busy={props.busy} look="filled" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Explains what a refund means and hands over to the host's refund page when the case allows it. */
export function RefundSurePage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((p) => new RefundSureState(p), props);
  // The state decides whether this dialog is needed and passes in `close`, so the view supplies
  // only its looks. The returned outcome is dropped because refundStep has already shown the user
  // its result.
  const refund = (): void =>
    void state.refundStep((close) => (
      <VexoAlertBox name="不能结束案例" content={notFinishedNotice} actionLabel="知道了" actionColor="#FFC400" onAction={close} />
    ));
  // The key 'refund' must match the one refundStep gives to `taps.run`, or the button would not
  // show its own tap as busy. The status is normal from the first frame: the page does not wait
  // for the check, and an early tap is answered by refundStep.
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => state.back()} />}
      title="申请退款"
      body={<RefundSureBody onRefund={refund} busy={state.tapBusy('refund')} />}
      status={VexoPageStatus.normal}
    />
  );
}
