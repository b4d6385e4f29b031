import { raiseFormAddress } from '../addresses';
import { LoginChannel } from '../channels/login_channel';
import { UserInfoChannel } from '../channels/user_info_channel';
import { UtilChannel } from '../channels/util_channel';
import { VexoNavigator } from '../kit/hybrid_base/vexo_navigator';
import { VexoNetInterface } from '../net/net_interface';

export const WebUtil = {
  /**
   * Opens the fundraiser form for a logged-in user (telling the host the raise channel and
   * reporting the app event on the way), or the host's login for anybody else. Completes once
   * the steps are started; what they do later is not waited for, and their failures go to the
   * module's error boundary.
   */
  async openRaisePage(): Promise<void> {
    const token = await UserInfoChannel.getToken();
    if (token !== undefined && token !== '') {
      void UtilChannel.utilRaise();
      void VexoNetInterface.requestReportAppEvent();
      void VexoNavigator.shared.push(raiseFormAddress());
      return;
    }
    void LoginChannel.toLogin('register_xqy');
  },
} as const;
