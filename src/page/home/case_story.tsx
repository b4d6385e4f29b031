/*
 * Renders the case story with a toggle below it. The caller decides whether the story is open: the
 * button reports a tap through onToggle, and the new expanded value comes back as a prop that
 * switches both the CSS class and the button label.
 */
import type { VNode } from 'preact';
import { VexoButton } from '../../widgets/vexodesign_button';
import { ImageType, VexoImageLView } from '../../widgets/vexodesign_image_view';
import searchMoreImage from '../../../assets/images/vexofund_case_search_more.png';
import styles from './home_case_details_page.module.css';

/** Shown in place of a story the service left empty. */
export const privacyNotice =
  '保护隐私说明：为保护大病患者的隐私，求助项目结束90天后，求助项目的信息公将不再展示。爱心人士若有项目相关疑问，可以通过“举报/质疑”功能进行反馈，平台将进一步核实。';

export interface CaseStoryProps {
  story: string | null;
  expanded: boolean;
  onToggle: () => void;
}

/** "案例详情": the story, ten lines with an ellipsis until the toggle opens it. */
export function CaseStory(props: CaseStoryProps): VNode {
  // Null and '' both fall back to the notice; a text made up of blanks does not.
  const story = props.story !== null && props.story !== '' ? props.story : privacyNotice;
  const icon = (
    <VexoImageLView
      image={searchMoreImage}
      width={16}
      height={16}
      radius={0}
      fit="contain"
      placeholder="assets/images/vexofund_wight.png"
      type={ImageType.asset}
    />
  );
  // The whole text is in the document in either state, since expanding changes its class and not
  // its content.
  return (
    <>
      <div class={styles.storyDivider} />
      <div class={styles.storyHeading} role="heading" aria-level={2}>案例详情</div>
      <div class={`${styles.story} ${props.expanded ? styles.storyExpanded : styles.storyCollapsed}`}>{story}</div>
      <div class={styles.toggleRow}>
        <VexoButton
          onTap={props.onToggle}
          height={44}
          highlightedOpacity={0.5}
          borderRadius={0}
          icon={icon}
          text={<span class={styles.toggleText}>{props.expanded ? '点击收起' : '展示全文'}</span>}
        />
      </div>
    </>
  );
}
