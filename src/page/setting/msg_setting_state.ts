import { VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { ApplicationChannel } from '../../channels/application_channel';
import { observeAppLifecycle, type VexoAppLifecycleState } from '../../kit/hybrid_base/vexo_app_life_cycle';

/**
 * Whether the app may post notifications. The module cannot change it; the user does so in the
 * system settings, so the state is read again each time the app comes back to the foreground.
 */
export class MsgSettingState extends VexoStatefulPageState<VexoStatefulPageProps> {
  notificationEnabled = false;
  private stopObservingApp: (() => void) | undefined;

  override initState(): void {
    // The app's own lifecycle, not the page's visibility: the user changes the permission in
    // the system settings, outside the app, and comes back by bringing the app forward.
    this.stopObservingApp = observeAppLifecycle((state) => this.onAppLifecycleChanged(state));
    void this.requestNotificationEnable();
  }

  override dispose(): void {
    this.stopObservingApp?.();
    this.stopObservingApp = undefined;
  }

  onAppLifecycleChanged(state: VexoAppLifecycleState): void {
    if (state === 'resumed') void this.requestNotificationEnable();
  }

  async requestNotificationEnable(): Promise<void> {
    const read = this.latestOnly('permission');
    const enabled = await ApplicationChannel.isNotificationEnable().catch(() => this.notificationEnabled);
    // An unchanged answer, or one for a page already closed, draws nothing; nor does an answer
    // read before one already shown (the user may have changed the permission in between).
    if (!this.mounted || !read.claimShown() || enabled === this.notificationEnabled) return;
    this.setState(() => {
      this.notificationEnabled = enabled;
    });
  }

  /** The host opens the system's notification settings for the app, once per tap. */
  openNotificationSetting(): void {
    this.taps.run('openSetting', () => ApplicationChannel.openNotificationSetting());
  }
}
