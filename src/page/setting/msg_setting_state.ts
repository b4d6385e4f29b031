import { VexoStatefulPageState } from '../../base/vexo_page_widget';
import { ApplicationChannel } from '../../channels/application_channel';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from '../../kit/hybrid_base/vexo_page_life_cycle';
import type { RoutedPageProps } from './routed_page_props';

/**
 * Whether the app may post notifications. The module cannot change it; the user does so in the
 * system settings, so the state is read again each time the app comes back to the foreground.
 */
export class MsgSettingState extends VexoStatefulPageState<RoutedPageProps> implements VexoPageVisibleObserver {
  notificationEnabled = false;

  override initState(): void {
    void this.requestNotificationEnable();
  }

  override didChangeDependencies(): void {
    // The host's app foreground reports reach module pages through the page's route.
    VexoPageLifeCycle.shared.addObserver(this, this.props.routeContext);
  }

  override dispose(): void {
    VexoPageLifeCycle.shared.removeObserver(this);
  }

  onForeground(): void {
    void this.requestNotificationEnable();
  }

  async requestNotificationEnable(): Promise<void> {
    const enabled = await ApplicationChannel.isNotificationEnable().catch(() => this.notificationEnabled);
    // An unchanged answer, or one for a page already closed, draws nothing.
    if (enabled === this.notificationEnabled || !this.mounted) return;
    this.setState(() => {
      this.notificationEnabled = enabled;
    });
  }

  /** The host opens the system's notification settings for the app. */
  openNotificationSetting(): void {
    void ApplicationChannel.openNotificationSetting().catch(() => false);
  }
}
