/*
 * Supplies the two blocks of the invite page's column: a fixed header, and the block with the QR
 * code, the three steps and the share button. Neither keeps state, so what varies comes in through
 * the props and a tap goes out through onShare. The steps appear twice, once drawn and hidden from
 * screen readers, once as a list for them.
 */
import type { VNode } from 'preact';
import { BoxFit, ImageType, VexoImageLView } from '../../widgets/vexodesign_image_view';
import centerHeadImage from '../../../assets/images/vexofund_invite_code_center_head.png';
import heartImage from '../../../assets/images/vexofund_invite_heart.png';
import readerStyles from '../../kit/design/reader_only.module.css';
import styles from './invite_page.module.css';

/** "2018年度公益企业" between two short lines, over the two-line headline. */
export function InviteHeader(): VNode {
  return (
    <div class={styles.header}>
      <div class={styles.badgeRow}>
        <div class={styles.shortLine} />
        <span class={styles.badgeText}>2018年度公益企业</span>
        <div class={styles.shortLine} />
      </div>
      <div class={styles.headline}>把筹款老师介绍</div>
      <div class={styles.headline}>给生病的朋友</div>
    </div>
  );
}

/**
 * An undefined address is passed on as '', because the image prop is given a string here. The
 * outer box carries one spoken name for the code and the head picture on it, whose own alt text is
 * therefore empty.
 */
function AdviserQrCode(props: { qrCodeUrl: string | undefined }): VNode {
  return (
    <div class={styles.qrCode} role="img" aria-label="筹款老师的企业微信二维码">
      <VexoImageLView
        image={props.qrCodeUrl ?? ''}
        width={150}
        height={150}
        fit={BoxFit.cover}
        placeholder="assets/images/vexofund_wight.png"
        type={ImageType.network}
      />
      <img class={styles.qrCenterHead} src={centerHeadImage} alt="" />
    </div>
  );
}

/**
 * The drawn captions and the spoken list both read this array, in this order. The markers and the
 * captions are written out for exactly three entries, so a fourth would reach only the spoken
 * list.
 */
const steps = ['患者扫二维码', '添加筹款老师', '发起筹款'] as const;

/** The three steps: numbered markers, the middle one joined to the others by lines. */
function StepMarkers(): VNode {
  return (
    <div class={styles.markers} aria-hidden="true">
      <span class={styles.marker}>1</span>
      <span class={styles.markerLine} />
      <span class={styles.marker}>2</span>
      <span class={styles.markerLine} />
      <span class={styles.marker}>3</span>
    </div>
  );
}

function StepCaptions(): VNode {
  // Hidden from screen readers because SpokenSteps holds the same texts; otherwise each caption
  // would be read twice.
  return (
    <div class={styles.captions} aria-hidden="true">
      <span class={styles.captionStart}>{steps[0]}</span>
      <span class={styles.captionCenter}>{steps[1]}</span>
      <span class={styles.captionEnd}>{steps[2]}</span>
    </div>
  );
}

/** The steps as a screen reader reads them: a numbered list, each number with its caption. */
function SpokenSteps(): VNode {
  // The ordered list supplies the numbers. The text serves as the key, so the captions must stay
  // distinct.
  return (
    <ol class={readerStyles.readerOnly}>
      {steps.map((step) => (
        <li key={step}>{step}</li>
      ))}
    </ol>
  );
}

export interface InviteQrBlockProps {
  /**
   * Undefined until the page data has arrived, and afterwards too when the adviser query failed.
   */
  qrCodeUrl: string | undefined;
  onShare: () => void;
}

/** How to reach the adviser: scan the code here, or share the invitation by WeChat. */
export function InviteQrBlock(props: InviteQrBlockProps): VNode {
  return (
    <div class={styles.qrBlock}>
      <div class={styles.qrTitle}>请朋友打开微信,添加筹款老师好友</div>
      <div class={styles.qrTitle}>获得1对1筹款服务</div>
      <AdviserQrCode qrCodeUrl={props.qrCodeUrl} />
      <div class={styles.heartRow}>
        <img class={styles.heart} src={heartImage} alt="" />
        <span class={styles.heartText}>随手行善,好人终有好报</span>
      </div>
      <StepMarkers />
      <StepCaptions />
      <SpokenSteps />
      <button type="button" class={styles.shareButton} onClick={() => props.onShare()}>
        患者不在身边 微信发给他
      </button>
    </div>
  );
}
