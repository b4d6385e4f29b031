import { easterEggAddress } from '../../addresses';
import { ignore, VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { ApplicationChannel } from '../../channels/application_channel';
import { DeviceChannel } from '../../channels/device_channel';
import { LoginChannel } from '../../channels/login_channel';
import { UserInfoChannel } from '../../channels/user_info_channel';
import { debugTapThreshold } from '../../config';
import { VexoPageStatus } from '../../kit/design/page/vexo_simple_page';
import { VexoToast } from '../../kit/design/widgets/toast/vexo_toast';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from '../../kit/hybrid_base/vexo_page_life_cycle';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNullable } from '../../utils/json_value_transformer';
import { SettingItemStyleType, type SettingListItem } from './setting_item_style_type';
import { buildSettingRows } from './setting_list_data';
import { showSettingConfirmDialog } from './widgets/setting_confirm_dialog';

/** What one reload read; shown only if no newer reload has been shown meanwhile. */
interface SettingSnapshot {
  readonly name: string;
  readonly headImageUrl: string;
  readonly wechatName: string;
  readonly listData: SettingListItem[];
}


export class SettingState extends VexoStatefulPageState<VexoStatefulPageProps> implements VexoPageVisibleObserver {
  listData: SettingListItem[] = [];
  name = '';
  headImageUrl = '';
  wechatName = '';
  debugTapCount = 0;
  status: VexoPageStatus = VexoPageStatus.loading;
  /** Number of the latest reload started, and of the one whose rows are shown. */
  private reloadsStarted = 0;
  private reloadShown = 0;

  override didChangeDependencies(): void {
    VexoPageLifeCycle.shared.addObserver(this, this.props.routeContext);
  }

  override dispose(): void {
    VexoPageLifeCycle.shared.removeObserver(this);
  }

  onPageShow(): void {
    this.debugTapCount = 0;
    void this.resetData();
  }

  onForeground(): void {
    void this.resetData();
  }

  /**
   * Reloads the rows. Reloads may overlap (the page is shown as the app comes back to the
   * foreground); the newest one started decides what is shown, whichever finishes last.
   * A failing host call ends the reload and the page keeps what it showed.
   */
  async resetData(): Promise<void> {
    const reload = ++this.reloadsStarted;
    let snapshot: SettingSnapshot;
    try {
      const wechatName = await this.requestWxInfo();
      snapshot = await this.getListData(wechatName);
    } catch {
      return;
    }
    if (reload < this.reloadShown) return;
    this.reloadShown = reload;
    this.setState(() => {
      this.name = snapshot.name;
      this.headImageUrl = snapshot.headImageUrl;
      this.wechatName = snapshot.wechatName;
      this.listData = snapshot.listData;
      this.status = VexoPageStatus.normal;
    });
  }

  /** The bound WeChat account's nickname; "" when none is bound or the query fails. */
  async requestWxInfo(): Promise<string> {
    try {
      const result = await VexoNetInterface.requestBindWxInfo();
      if (result.code !== 0) return '';
      const nickname = JVTNullable.asMap(result.data)?.['nickname'];
      return typeof nickname === 'string' ? nickname : '';
    } catch {
      return '';
    }
  }

  async getListData(wechatName: string): Promise<SettingSnapshot> {
    const appVersion = await DeviceChannel.getAppVersion();
    const name = await this.getName();
    const headImageUrl = (await UserInfoChannel.getHeadImgUrl()) ?? '';
    const avatarAddress = (await UserInfoChannel.getHeadImgUrl()) ?? '';
    const listData = buildSettingRows({ headImageUrl: avatarAddress, name, wechatName, appVersion });
    return { name, headImageUrl, wechatName, listData };
  }

  /** The nickname, or the mobile number for a user who has not chosen one. */
  async getName(): Promise<string> {
    const nickname = await UserInfoChannel.getNickname();
    if (nickname !== undefined && nickname !== '') return nickname;
    return (await UserInfoChannel.getMobile()) ?? '';
  }

  itemClick(item: SettingListItem): void {
    switch (item.type) {
      // The rows that ask the host take no second tap until the first has been answered.
      case SettingItemStyleType.avatar:
        return void this.taps.run('avatar', () => this.clickAvatar());
      case SettingItemStyleType.nickName:
        return this.clickNickName();
      case SettingItemStyleType.bindWX:
        return void this.taps.run('bindWX', () => this.clickBindWeChat());
      case SettingItemStyleType.versionUpdate:
        return void this.taps.run('versionUpdate', () => ApplicationChannel.checkAppUpdate());
      case SettingItemStyleType.normal:
        return this.clickNormalItem(item);
      case SettingItemStyleType.logout:
        return this.clickLogout();
      case SettingItemStyleType.closeAccount:
        return this.clickDestroyAccount();
      case SettingItemStyleType.recommendation:
        return; // only the switch inside the row reacts
    }
  }

  async clickAvatar(): Promise<void> {
    if (await UserInfoChannel.updateAvatar().catch(() => false)) await this.resetData();
  }

  clickNickName(): void {
    void VexoNavigator.shared.push('/mine/nickname', { nikeName: this.name, headImageUrl: this.headImageUrl }).catch(ignore);
  }

  async clickBindWeChat(): Promise<void> {
    if (this.wechatName !== '') return; // already bound
    const bound = await ApplicationChannel.bindWechat().catch(() => false);
    VexoToast.makeToast(bound ? '微信绑定成功' : '微信绑定失败');
    // The row takes taps again once it shows the new binding, not while it still reads "未绑定".
    if (bound) await this.resetData();
  }

  clickNormalItem(item: SettingListItem): void {
    if (item.link !== '') void VexoNavigator.shared.push(item.link).catch(ignore);
  }

  clickLogout(): void {
    showSettingConfirmDialog({ message: '您确定要退出当前账号吗？' }, () => {
      void LoginChannel.toLogout().catch(ignore);
    });
  }

  clickDestroyAccount(): void {
    showSettingConfirmDialog({ title: '是否确认注销账号', message: '账号注销后，您的账号信息将被清除' }, () => {
      void this.destroyAccountAction().catch(ignore);
    });
  }

  async destroyAccountAction(): Promise<void> {
    const platform = await DeviceChannel.getPlatform();
    const result = await VexoNetInterface.requestDestroyAccount(platform);
    if (result.code === 0) {
      await LoginChannel.toLogout();
    } else if (result.code === -1) {
      VexoToast.makeToast('网络错误');
    } else {
      VexoToast.makeToast('您有进行中的服务，暂时无法注销账户');
    }
  }

  /** The hidden entry: once the count has passed the threshold, every tap opens it. */
  onDebugTap(): void {
    if (this.debugTapCount > debugTapThreshold) void VexoNavigator.shared.push(easterEggAddress).catch(ignore);
    this.debugTapCount += 1;
  }
}
