/*
 * Draws a single row that tells whether notifications are on and, when tapped, has the host open
 * the system settings. The row cannot switch the permission itself: MsgSettingState reads it from
 * the host on mount and on each return to the foreground, and a changed answer redraws the text
 * here.
 */
import type { VNode } from 'preact';
import arrowImage from '../../../assets/images/vexofund_mine_right_arrow.png';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import styles from './msg_setting_page.module.css';
import { MsgSettingState } from './msg_setting_state';
import { onActivationKeys } from '../../widgets/activation_keys';

/** Shows whether notifications are allowed and opens the system settings ("/setting/message"). */
export function MsgSettingPage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((p) => new MsgSettingState(p), props);
  // The row is a div, so role, tabIndex and the key handler make it work as a button; click and
  // keys must call the same method. Both uses of 'openSetting' have to equal the key in
  // openNotificationSetting, which ignores the row while a tap is held.
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => VexoNavigator.shared.popPageOrContainer()} />}
      title="消息设置"
      body={
        <div class={styles.body}>
          <div
            {...busyControl(state.tapBusy('openSetting'), styles.row)}
            role="button"
            tabIndex={0}
            onClick={() => state.openNotificationSetting()}
            onKeyDown={onActivationKeys(() => state.openNotificationSetting())}
          >
            <span class={styles.title}>新消息通知</span>
            <span class={styles.state}>{state.notificationEnabled ? '已开启' : '未开启'}</span>
            <img class={styles.arrow} src={arrowImage} alt="" />
            <BusyMark busy={state.tapBusy('openSetting')} />
          </div>
        </div>
      }
      backgroundColor="#F5F5F5"
      status={VexoPageStatus.normal}
    />
  );
}
