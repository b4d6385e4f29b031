/*
 * Draws the settings row with a title, a fixed note and an on/off switch. The position lives in
 * the state object, which also reads and stores it; the functions here turn `isOn` into markup and
 * pass taps back to `onSwitchTap`.
 */
import type { VNode } from 'preact';
import switchOffImage from '../../../../assets/images/setting_recommend_off.png';
import switchOnImage from '../../../../assets/images/setting_recommend_on.png';
import { useVexoState } from '../../../kit/life_state/use_vexo_state';
import styles from './setting_list_item.module.css';
import { SettingListRecommendItemState, type SettingListRecommendItemProps } from './setting_list_recommend_item_state';

export function SettingListRecommendItem(props: SettingListRecommendItemProps): VNode {
  const state = useVexoState((p) => new SettingListRecommendItemState(p), props);
  return (
    <div class={styles.recommend}>
      {buildTextView(props.item.title)}
      {buildSwitch(state)}
    </div>
  );
}

function buildTextView(title: string): VNode {
  return (
    <div class={styles.recommendTexts}>
      <span class={styles.title}>{title}</span>
      <span class={styles.recommendNote}>关闭后，您将不再收到个性化的内容</span>
    </div>
  );
}

function buildSwitch(state: SettingListRecommendItemState): VNode {
  const onTap = (event: Event): void => {
    // The switch takes the tap; the row around it does nothing.
    event.stopPropagation();
    state.onSwitchTap();
  };
  // `aria-checked` carries the position for screen readers, so it must follow `isOn` together with
  // the picture. The picture has an empty `alt` because the button's label already names the
  // control.
  return (
    <button type="button" class={styles.switch} role="switch" aria-checked={state.isOn} aria-label="个性化推荐" onClick={onTap}>
      <img src={state.isOn ? switchOnImage : switchOffImage} alt="" />
    </button>
  );
}
