import type { VNode } from 'preact';
import { SettingItemStyleType, type SettingListItem } from './setting_item_style_type';
import { isBoundWechatRow, rowHeight, separatorAfter } from './setting_list_data';
import styles from './setting_page.module.css';
import { onActivationKeys } from '../../widgets/activation_keys';
import { SettingListButtonItem } from './widgets/setting_list_button_item';
import { SettingListNormalItem } from './widgets/setting_list_normal_item';
import { SettingListRecommendItem } from './widgets/setting_list_recommend_item';

interface SettingListViewProps {
  readonly rows: readonly SettingListItem[];
  readonly onRowTap: (row: SettingListItem) => void;
}

/** The scrolling list of setting rows, grouped by lines and bands. */
export function SettingListView({ rows, onRowTap }: SettingListViewProps): VNode {
  return <div class={styles.list}>{buildListItems(rows, onRowTap)}</div>;
}

/**
 * One tappable row per entry, each followed by its separator. The recommendation row holds its
 * own control, the switch, so the row itself is no button around it; a bound WeChat account's
 * row does nothing, so it is no button either, only its title and the account's name.
 */
function buildListItems(rows: readonly SettingListItem[], onRowTap: (row: SettingListItem) => void): VNode[] {
  return rows.map((row, index) => {
    const height = { height: `${rowHeight(row.type)}px` };
    const tap = (): void => onRowTap(row);
    return (
      <div key={row.title}>
        {row.type === SettingItemStyleType.recommendation || isBoundWechatRow(row) ? (
          <div class={styles.row} style={height} onClick={tap}>
            {buildRowContent(row)}
          </div>
        ) : (
          <div class={styles.row} role="button" tabIndex={0} style={height} onClick={tap} onKeyDown={onActivationKeys(tap)}>
            {buildRowContent(row)}
          </div>
        )}
        {buildSeparator(index)}
      </div>
    );
  });
}

function buildRowContent(row: SettingListItem): VNode {
  switch (row.type) {
    case SettingItemStyleType.recommendation:
      return <SettingListRecommendItem item={row} />;
    case SettingItemStyleType.logout:
    case SettingItemStyleType.closeAccount:
      return <SettingListButtonItem item={row} />;
    default:
      return <SettingListNormalItem item={row} />;
  }
}

function buildSeparator(index: number): VNode | null {
  const separator = separatorAfter(index);
  if (separator === 'none') return null;
  return <div class={separator === 'line' ? styles.line : styles.band} />;
}
