/*
 * Draws the parts of a case from the logo row down to the trust notice. The components keep no
 * state: the page passes in values its state has prepared, and taps leave through the callbacks it
 * supplies. Images go through one shared view, which is told whether its source is a network
 * address or a bundled asset and gets the same placeholder. Missing raiser details drop out of
 * their line, whereas amounts are drawn even when they are zero.
 */
import type { VNode } from 'preact';
import { staticAssetBase } from '../../config';
import { VexoButton } from '../../widgets/vexodesign_button';
import { ImageType, VexoImageLView } from '../../widgets/vexodesign_image_view';
import type { JsonInt } from '../../utils/json_value_transformer';
import helpIcon from '../../../assets/images/vexofund_case_help_icon.png';
import moneyTipIcon from '../../../assets/images/vexofund_case_money_tip.png';
import warningIcon from '../../../assets/images/vexofund_case_icon_warning.png';
import styles from './home_case_details_page.module.css';

/**
 * A plain path, not an import like the icons above, so the build does not notice here if the
 * picture is moved or renamed.
 */
const placeholder = 'assets/images/vexofund_wight.png';

/** The service logo and "我也要筹款". */
export function CaseHeader(props: { onRaiseRegist: () => void; busy: boolean }): VNode {
  // The logo is fetched from the static asset base, hence the network type. Its fit keeps the
  // whole picture visible inside the 120 by 35 box, even if the file has other proportions.
  return (
    <div class={styles.header}>
      <VexoImageLView
        image={`${staticAssetBase}/imgs/common/vexf-h5-logo.png`}
        width={120}
        height={35}
        radius={0}
        fit="contain"
        placeholder={placeholder}
        type={ImageType.network}
      />
      <VexoButton
        onTap={props.onRaiseRegist}
        busy={props.busy}
        height={30}
        color="#FF8400"
        highlightedOpacity={0.5}
        borderRadius={5}
        padding={{ left: 10, right: 10, top: 0, bottom: 0 }}
        text={<span class={styles.headerButtonText}>我也要筹款</span>}
      />
    </div>
  );
}

/** Who raised the case, and the "个人求助" badge. */
export function RaiserLine(props: { avatarUrl: string | null; name: string }): VNode {
  // The state starts with null and holds a string after a load, possibly an empty one. Folding
  // both into one value leaves a single test, and without a picture the wrapper is left out too,
  // so no image is asked for at an empty address.
  const avatar = props.avatarUrl ?? '';
  // The name is empty when the case brought neither a nickname nor a payee name; the line then
  // reads just 发起筹款 with the badge.
  return (
    <div class={styles.raiserLine}>
      {avatar !== '' && (
        <span class={styles.avatar}>
          <VexoImageLView image={avatar} width={11} height={12} radius={0} fit="cover" placeholder={placeholder} type={ImageType.network} />
        </span>
      )}
      {props.name !== '' && <span class={styles.raiserName}>{props.name}</span>}
      <span class={styles.raiserSuffix}>发起筹款</span>
      <span class={styles.badge}>
        <span class={styles.badgeIcon}>
          <VexoImageLView image={helpIcon} width={12} height={12} radius={0} fit="contain" placeholder={placeholder} type={ImageType.asset} />
        </span>
        个人求助
      </span>
    </div>
  );
}

/**
 * A figure over its label. The label comes first in the document and is drawn below, so a screen
 * reader reads them once, label first ("目标金额 100000元"), with no copy kept for readers alone.
 */
function MoneyColumn(props: { value: string; label: string }): VNode {
  return (
    <div class={styles.moneyColumn}>
      <div class={styles.moneyLabel}>{props.label}</div>
      <div class={styles.moneyValue}>{props.value}</div>
    </div>
  );
}

/** Amounts as the service sends them: plain digits, no grouping, no scaling. */
export function MoneyTile(props: { targetAmount: JsonInt; raisedAmount: JsonInt; helpCount: JsonInt }): VNode {
  // The unit is appended to the digits here, so 100000 becomes 100000元 and 0 becomes 0元. The help
  // count carries no unit, since its label already says that it counts times.
  return (
    <div class={styles.moneyTile}>
      <MoneyColumn value={`${props.targetAmount.toString()}元`} label="目标金额" />
      <MoneyColumn value={`${props.raisedAmount.toString()}元`} label="已筹金额" />
      <MoneyColumn value={props.helpCount.toString()} label="帮助次数" />
    </div>
  );
}

/** The trust notice; its warning icon opens the fee dialog. */
export function TrustNotice(props: { onWarning: () => void }): VNode {
  // The button holds nothing but a picture, so its aria-label is what names it for screen readers.
  // The words are the same as the name of the dialog it opens, and both should change together.
  return (
    <div class={styles.trust}>
      <VexoImageLView image={moneyTipIcon} width={36} height={36} radius={0} fit="contain" placeholder={placeholder} type={ImageType.asset} />
      <div class={styles.trustTexts}>
        <div class={styles.trustHeadline}>【禾苗帮】可信赖的大病筹款平台</div>
        <div class={styles.trustInvestors}>获多家知名投资机构联合投资</div>
      </div>
      <button type="button" class={styles.warningButton} aria-label="费用说明" onClick={props.onWarning}>
        <VexoImageLView image={warningIcon} width={20} height={20} radius={0} fit="contain" placeholder={placeholder} type={ImageType.asset} />
      </button>
    </div>
  );
}
