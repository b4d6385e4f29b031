/*
 * Shows a fixed notice that a refund passed review, with a button that has the host call customer
 * service. Nothing is loaded, so the page status is always normal; the only changing part is the
 * call button, whose busy look follows the tap being handled.
 */
import type { VNode } from 'preact';
import passImage from '../../../assets/images/vexofund_withdraw_pass.png';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { ApplicationChannel } from '../../channels/application_channel';
import { customerServicePhone } from '../../config';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
import { useTaps } from '../../kit/life_state/use_taps';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { ParagraphText } from '../../widgets/paragraph_text';

import styles from './refund_pass_page.module.css';

/**
 * The dot is an empty span, so its look comes wholly from the style sheet.
 */
function Point(props: { text: string }): VNode {
  return (
    <div class={styles.point}>
      <span class={styles.dot} />
      <span>
        <ParagraphText text={props.text} />
      </span>
    </div>
  );
}

/**
 * The key 'callUp' ties the two uses of taps together: the button shows busy for the action run
 * under that same key. The picture has an empty alt, so screen readers pass over it, and the
 * headline's role and level let them announce a plain div as a heading.
 */
function PassBody(): VNode {
  const taps = useTaps();
  const busy = taps.showsBusy('callUp');
  return (
    <div class={styles.body}>
      <div class={styles.gap15} />
      <img class={styles.image} src={passImage} alt="" />
      <div class={styles.gap10} />
      <div class={styles.headline} role="heading" aria-level={2}>退款申请已通过审核</div>
      <div class={styles.gap15} />
      <div class={styles.panel}>
        <Point text="公示期结束后，将在5-7个工作日打款。" />
        <Point text="请留意到账短信、微信通知。" />
        <div class={styles.wait}>请耐心等待</div>
      </div>
      <div class={styles.gap15} />
      <button type="button" {...busyControl(busy, styles.contact, 'label')} onClick={() => void taps.run('callUp', () => ApplicationChannel.callUp())}>
        遇到问题了？拨打：<span class={styles.phone}>{customerServicePhone}</span>咨询
        <BusyMark busy={busy} look="label" />
      </button>
      <div class={styles.gap100} />
    </div>
  );
}

/** Tells the fundraiser that the refund passed review and when the money is paid. */
export function RefundPassPage(_props: VexoStatefulPageProps): VNode {
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton label="返回" onTap={() => VexoNavigator.shared.popPageOrContainer()} />}
      title="审核通过"
      body={<PassBody />}
      status={VexoPageStatus.normal}
    />
  );
}
