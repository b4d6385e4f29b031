import type { VNode } from 'preact';
import arrowImage from '../../../../assets/images/mine_cell_arrow.png';
import { SettingItemStyleType, type SettingListItem } from '../setting_item_style_type';
import { isBoundWechatRow } from '../setting_list_data';
import { SettingAvatar } from './setting_avatar';
import styles from './setting_list_item.module.css';

/** Title at the left; value and arrow at the right. */
export function SettingListNormalItem({ item }: { item: SettingListItem }): VNode {
  return (
    <div class={styles.normal}>
      <span class={styles.title}>{item.title}</span>
      <div class={styles.trailing}>
        {buildContentView(item)}
        {buildRightView(item)}
      </div>
    </div>
  );
}

/** The row's value; an unbound WeChat account reads "未绑定", one not known reads nothing. */
export function getSubtitle(item: SettingListItem): string {
  if (item.unknown === true) return '';
  if (item.type === SettingItemStyleType.bindWX && item.subTitle === '') return '未绑定';
  return item.subTitle;
}

function buildContentView(item: SettingListItem): VNode {
  if (item.type === SettingItemStyleType.avatar) return <SettingAvatar address={getSubtitle(item)} />;
  return <span class={styles.subtitle}>{getSubtitle(item)}</span>;
}

/** A bound WeChat account cannot be tapped, so it shows no arrow. */
function buildRightView(item: SettingListItem): VNode | null {
  if (isBoundWechatRow(item)) return null;
  return <img class={styles.arrow} src={arrowImage} alt="" />;
}
