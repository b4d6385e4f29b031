/*
 * Draws the page that follows a submission of case materials, from a state object that has already
 * decided what applies. The page gets that state through the hook, passes its load status to the
 * page frame and its fields to the body, and the body turns taps into calls on the state.
 * Ownership picks between the two sets of texts, while the two wide buttons hang on flags of their
 * own, which the load sets only for an owner. Each busy look is read by a tap key, which must
 * equal the key the state's method runs under.
 */
import type { VNode } from 'preact';
import checkImage from '../../../assets/images/check_success.png';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { customerServicePhone } from '../../config';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
import { VexoBackButton, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import { _CheckSuccessPage } from './check_success_state';
import styles from './check_success_page.module.css';

function OwnerLines(): VNode {
  return (
    <>
      <div class={styles.greyLine}>审核通过后即可开始筹款，请耐心等待。</div>
      <div class={styles.greyLine}>我们将在5分钟之内，发送审核结果。发送方式为：APP推送、短信、“禾苗帮”微信公众号。</div>
    </>
  );
}

/**
 * The one busy value drives both the button's attributes and the mark inside it, so the two cannot
 * disagree; it comes from the 'addCredit' tap.
 */
function MaterialsOffer(props: { onTap: () => void; busy: boolean }): VNode {
  return (
    <>
      <button type="button" {...busyControl(props.busy, `${styles.wideButton} ${styles.materialsButton}`, 'filled')} onClick={props.onTap}>
        补充增信材料
        <BusyMark busy={props.busy} look="filled" />
      </button>
      <div class={styles.hint}>(您可以选择继续补充增信材料，提高筹款公信力)</div>
    </>
  );
}

function CheckSuccessBody(props: { state: _CheckSuccessPage }): VNode {
  const { state } = props;
  // Null, the value until an answer brings a title, is treated like an empty text: neither draws
  // the bar.
  const title = state.title ?? '';
  // An owner who did not come from the material check sees the waiting lines and neither wide
  // button; one who came with isFromProperty set gets the raise button alone.
  return (
    <div class={styles.body}>
      <div class={styles.line} />
      {title !== '' && <div class={styles.titleBar}>{title}</div>}
      <img class={styles.image} src={checkImage} width={45} height={45} alt="" />
      <div class={styles.headline} role="heading" aria-level={2}>{state.isOwner ? '提交成功,等待审核' : '感谢您的关注'}</div>
      {state.isOwner && <OwnerLines />}
      {state.showMaterials && <MaterialsOffer onTap={() => state.openAddCredit()} busy={state.tapBusy('addCredit')} />}
      {state.showRaise && (
        <button type="button" {...busyControl(state.tapBusy('myRaise'), `${styles.wideButton} ${styles.raiseButton}`, 'filled')} onClick={() => state.openMyRaise()}>
          查看我的筹款
          <BusyMark busy={state.tapBusy('myRaise')} look="filled" />
        </button>
      )}
      {!state.isOwner && <div class={styles.notOwnerLine}>筹款资料补充中，补充完整后方可帮助，请耐心等待...</div>}
      <button type="button" {...busyControl(state.tapBusy('callUp'), styles.contact, 'label')} onClick={() => state.callCustomerService()}>
        遇到问题了？拨打：{customerServicePhone}咨询
        <BusyMark busy={state.tapBusy('callUp')} look="label" />
      </button>
    </div>
  );
}

/** Shown after case materials were submitted: the owner's next steps, or a visitor's thanks. */
export function CheckSuccessPage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((p) => new _CheckSuccessPage(p), props);
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => state.back()} />}
      title="提交成功"
      body={<CheckSuccessBody state={state} />}
      status={state.status}
      statusBackgroundColor="#FFFFFF"
      onReload={() => state.retry()}
    />
  );
}
