import type { VNode } from 'preact';
import type { SettingListItem } from '../setting_item_style_type';
import styles from './setting_list_item.module.css';

/** The logout and account-deletion rows: the action title, centred. */
export function SettingListButtonItem({ item }: { item: SettingListItem }): VNode {
  return <div class={styles.button}>{item.title}</div>;
}
