/*
 * Lays out the message center from one MessageState: a page frame with a back button, the tab bar
 * and the message lists. The bar and the lists share the same selection and ids, so a tap on one
 * and a swipe on the other move the same index. Counts and platform arrive later and are drawn by
 * the state's redraws.
 */
import type { VNode } from 'preact';
import settingIconUrl from '../../../assets/images/vexofund_message_setting.png';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { DevicePlatform } from '../../channels/device_channel';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { useRoutedProps } from '../../kit/hybrid_base/route_context';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import { MessageTabPages, MessageTabBar, useTabIds } from './message_tabs';
import styles from './message_page.module.css';
import { MessageState } from './message_state';

/**
 * The platform is undefined until loadPlatform has its answer, so even on Android the first draw
 * has no icon.
 */
function settingsAction(state: MessageState): VNode[] | undefined {
  if (state.platform !== DevicePlatform.android) return undefined;
  return [
    <button key="settings" type="button" class={styles.settingsButton} aria-label="消息设置" onClick={() => state.openSettings()}>
      <img class={styles.settingsIcon} src={settingIconUrl} alt="" />
    </button>,
  ];
}

/** The message center, route "/message/messageNotice". */
export function MessagePage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((p: VexoStatefulPageProps) => new MessageState(p), useRoutedProps(props));
  const tabs = state.tabs;
  // Made once here because the bar's aria-controls and the panels' aria-labelledby must name the
  // same ids.
  const tabIds = useTabIds();
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => state.back()} />}
      title="消息"
      actions={settingsAction(state)}
      status={VexoPageStatus.normal}
      body={
        <div class={styles.body}>
          <div class={styles.divider} />
          <MessageTabBar tabs={tabs} selection={state.tabSelection} ids={tabIds} />
          <MessageTabPages tabs={tabs} selection={state.tabSelection} ids={tabIds} onListRefresh={() => state.listRefreshed()} />
        </div>
      }
    />
  );
}
