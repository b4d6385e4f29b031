import { LoginChannel } from '../../channels/login_channel';
import { UserInfoChannel } from '../../channels/user_info_channel';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { VexoSafeState } from '../../kit/life_state/vexo_safe_state';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull } from '../../utils/json_value_transformer';
import { raiseFormAddress } from '../../addresses';

/** The login source the host records for logins asked from the fundraising guide. */
export const raiseLoginSource = 'register_xqy';

/**
 * The raise hint page keeps nothing between taps; this class holds its two actions so they are
 * tested without drawing the page.
 */
export class RaiseHintState extends VexoSafeState<Record<string, never>> {
  back(): void {
    VexoNavigator.shared.pop();
  }

  /** A tap on "继续填写": acts once until the host has answered or its screen has closed. */
  onContinueTap(): void {
    this.taps.run('continue', () => this.jumpBasicInfoPage());
  }

  /**
   * "继续填写": with a login token, report the app event (not waited for) and open the form;
   * without one, ask the host to log the user in. The form opens only on a later tap.
   * Completes when the host's login or the form has closed; fails when the host could not.
   */
  async jumpBasicInfoPage(): Promise<void> {
    const token = JVTNonnull.asString(await UserInfoChannel.getToken());
    if (token === '') {
      await LoginChannel.toLogin(raiseLoginSource);
      return;
    }
    void VexoNetInterface.requestReportAppEvent();
    await VexoNavigator.shared.push(raiseFormAddress());
  }
}
