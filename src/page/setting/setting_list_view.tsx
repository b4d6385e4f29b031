import type { VNode } from 'preact';
import { SettingItemStyleType, type SettingListItem } from './setting_item_style_type';
import { rowHeight, separatorAfter } from './setting_list_data';
import styles from './setting_page.module.css';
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

/** One tappable row per entry, each followed by its separator. */
function buildListItems(rows: readonly SettingListItem[], onRowTap: (row: SettingListItem) => void): VNode[] {
  return rows.map((row, index) => (
    <div key={row.title}>
      <div class={styles.row} role="button" tabIndex={0} style={{ height: `${rowHeight(row.type)}px` }} onClick={() => onRowTap(row)}>
        {buildRowContent(row)}
      </div>
      {buildSeparator(index)}
    </div>
  ));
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
