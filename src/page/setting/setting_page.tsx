import type { VNode } from 'preact';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { VexoBackButton, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { useRoutedProps } from '../../kit/hybrid_base/route_context';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import { VexoButton } from '../../widgets/vexodesign_button';
import { SettingListView } from './setting_list_view';
import styles from './setting_page.module.css';
import { SettingState } from './setting_state';

/** The account settings screen ("/mine/setting"). */
export function SettingPage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((p) => new SettingState(p), useRoutedProps(props));
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => VexoNavigator.shared.pop()} />}
      title="个人设置"
      actions={[<DebugButton key="debug" onTap={() => state.onDebugTap()} />]}
      body={<SettingListView rows={state.listData} onRowTap={(row) => state.itemClick(row)} rowBusy={(row) => state.rowBusy(row)} />}
      backgroundColor="#F5F5F5"
      status={state.status}
      // the failure view of a later reload covers the rows it could not renew
      statusBackgroundColor="#F5F5F5"
      onReload={() => state.retry()}
    />
  );
}

/** The hidden entry's button: looks like plain text and shows no pressed effect. */
function DebugButton({ onTap }: { onTap: () => void }): VNode {
  return (
    <VexoButton
      onTap={onTap}
      height={44}
      color="#FFFFFF"
      highlightedOpacity={1.0}
      borderRadius={0}
      text={<span class={styles.debug}>debug</span>}
    />
  );
}
