/*
 * Draws the nickname editor and passes its events to SettingNickNameState. Typed text goes from
 * NicknameInput to `onChanged`; the state answers with a text controller and the flags for the
 * clear and finish buttons, which the next render hands back down.
 */
import type { VNode } from 'preact';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import { NicknameInput } from './nickname_input';
import styles from './setting_nick_name_page.module.css';
import { SettingNickNameState } from './setting_nick_name_state';

/** Changes the profile nickname ("/mine/nickname"). */
export function SettingNickNamePage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((p) => new SettingNickNameState(p), props);
  const finish = state.showFinish ? (
    <button key="finish" type="button" {...busyControl(state.finishBusy, styles.finish, 'label')} onClick={() => state.onFinishIconClick()}>
      完成
      <BusyMark busy={state.finishBusy} look="label" />
    </button>
  ) : null;
  // NicknameInput writes to its field only when `controller` is a different object, so a text the
  // state has cut or cleared reaches the field through a new controller. The finish button is left
  // out of `actions` altogether when there is nothing to save.
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => VexoNavigator.shared.popPageOrContainer()} />}
      title="设置昵称"
      actions={finish === null ? [] : [finish]}
      body={
        <div class={styles.body}>
          <NicknameInput
            controller={state.textController}
            showClear={state.showClear}
            onChanged={(text) => state.onChanged(text)}
            onClear={() => state.onClearClick()}
          />
        </div>
      }
      status={VexoPageStatus.normal}
    />
  );
}
