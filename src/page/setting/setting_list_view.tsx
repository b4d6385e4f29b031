import type { VNode } from 'preact';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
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
  /** True for a row whose tap waits for the host. */
  readonly rowBusy?: (row: SettingListItem) => boolean;
}

/** The scrolling list of setting rows, grouped by lines and bands. */
export function SettingListView({ rows, onRowTap, rowBusy = () => false }: SettingListViewProps): VNode {
  return <div class={styles.list}>{buildListItems(rows, onRowTap, rowBusy)}</div>;
}

/**
 * One tappable row per entry, each followed by its separator. The recommendation row holds its
 * own control, the switch, so the row itself is no button around it; a bound WeChat account's
 * row does nothing, so it is no button either, only its title and the account's name.
 */
function buildListItems(rows: readonly SettingListItem[], onRowTap: (row: SettingListItem) => void, rowBusy: (row: SettingListItem) => boolean): VNode[] {
  return rows.map((row, index) => {
    const height = { height: `${rowHeight(row.type)}px` };
    const tap = (): void => onRowTap(row);
    const busy = rowBusy(row);
    return (
      <div key={row.title}>
        {row.type === SettingItemStyleType.recommendation || isBoundWechatRow(row) ? (
          <div class={styles.row} style={height} onClick={tap}>
            {buildRowContent(row)}
          </div>
        ) : (
          <div {...busyControl(busy, styles.row)} role="button" tabIndex={0} style={height} onClick={tap} onKeyDown={onActivationKeys(tap)}>
            {buildRowContent(row)}
            <BusyMark busy={busy} />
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
