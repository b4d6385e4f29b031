import type { VNode } from 'preact';
import sessionIcon from '../../../assets/images/vexofund_share_poster_session.png';
import timelineIcon from '../../../assets/images/vexofund_share_poster_timeline.png';
import styles from './share_bottom_sheet.module.css';

export interface ShareBottomWidgetProps {
  /** "取消" was tapped. */
  cancel: () => void;
  /** An option was tapped: 0 for "微信好友", 1 for "朋友圈". */
  select: (index: number) => void;
}

interface ShareOption {
  label: string;
  icon: string;
}

const options: readonly ShareOption[] = [
  { label: '微信好友', icon: sessionIcon },
  { label: '朋友圈', icon: timelineIcon },
];

/** The share sheet's content: the two WeChat targets over a cancel row. It keeps no state. */
export function ShareBottomWidget(props: ShareBottomWidgetProps): VNode {
  return (
    <div class={styles.sheet} data-dialog-name="分享">
      <div class={styles.options}>
        {options.map((option, index) => (
          <button key={option.label} type="button" class={styles.option} onClick={() => props.select(index)}>
            <img class={styles.icon} src={option.icon} alt="" />
            <span class={styles.label}>{option.label}</span>
          </button>
        ))}
      </div>
      <div class={styles.line} />
      <button type="button" class={styles.cancel} onClick={() => props.cancel()}>
        取消
      </button>
    </div>
  );
}
