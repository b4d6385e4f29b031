import { easterEggAddress } from '../../addresses';
import { ignore, VexoLoadingPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { ApplicationChannel } from '../../channels/application_channel';
import { DeviceChannel } from '../../channels/device_channel';
import { LoginChannel } from '../../channels/login_channel';
import { UserInfoChannel } from '../../channels/user_info_channel';
import { debugTapThreshold } from '../../config';
import { VexoToast } from '../../kit/design/widgets/toast/vexo_toast';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from '../../kit/hybrid_base/vexo_page_life_cycle';
import { SESSION_EXPIRED_CODE, serviceMessage, VexoNetInterface } from '../../net/net_interface';
import { JVTNullable } from '../../utils/json_value_transformer';
import { SettingItemStyleType, type SettingListItem } from './setting_item_style_type';
import { buildSettingRows, type SettingListFacts } from './setting_list_data';
import { showSettingConfirmDialog } from './widgets/setting_confirm_dialog';

/** Shown when a tap on the WeChat row cannot learn whether an account is bound. */
export const wechatQueryFailedText = '查询微信绑定状态失败，请稍后重试';
/** Shown by the service's "no session" answer to account deletion when it gives no text. */
export const sessionExpiredText = '登录已失效，请重新登录';

/** What one reload read; shown only if no newer reload has been shown meanwhile. */
interface SettingSnapshot {
  readonly name: string;
  readonly headImageUrl: string;
  readonly wechatName: string | undefined;
  readonly listData: SettingListItem[];
}

/** The binding query's outcome: the bound account's name ("" for none), or absent when it failed. */
interface WechatAnswer {
  readonly name: string | undefined;
  /** The service's own words when it refused the query. */
  readonly refusal: string;
}

/**
 * The account settings. The rows follow the session: they are read again on every show, on a
 * return to the foreground and after the page itself logged the user out, so an old account's
 * nickname or WeChat name never stays. A reload that fails shows the failure view.
 */
export class SettingState extends VexoLoadingPageState<VexoStatefulPageProps> implements VexoPageVisibleObserver {
  listData: SettingListItem[] = [];
  name = '';
  headImageUrl = '';
  /** The bound WeChat account's nickname; "" when none is bound; absent when the query failed. */
  wechatName: string | undefined = '';
  debugTapCount = 0;
  /** A binding made on this page that no query has confirmed yet (its row reads "已绑定"). */
  private boundHere = false;
  private appVersion = '';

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
   * foreground); the newest one started decides what is shown, whichever finishes last, and
   * only its failure shows the failure view.
   */
  resetData(): Promise<boolean> {
    return this.guardLoad(() => this.loadContent());
  }

  protected override reload(): void {
    void this.resetData();
  }

  protected async loadContent(): Promise<void> {
    const reload = this.latestOnly('rows');
    let snapshot: SettingSnapshot;
    try {
      const wechat = await this.requestWxInfo();
      snapshot = await this.getListData(wechat.name);
    } catch (error) {
      if (reload()) throw error;
      return;
    }
    // An older reload's rows still show until a newer reload's are in, never after them.
    if (!reload.claimShown()) return;
    this.showContent(() => {
      this.name = snapshot.name;
      this.headImageUrl = snapshot.headImageUrl;
      this.wechatName = snapshot.wechatName;
      this.listData = snapshot.listData;
    });
  }

  /** The bound WeChat account's nickname; "" when none is bound; no name when the query failed. */
  async requestWxInfo(): Promise<WechatAnswer> {
    try {
      const result = await VexoNetInterface.requestBindWxInfo();
      if (result.code !== 0) return { name: undefined, refusal: serviceMessage(result) };
      const nickname = JVTNullable.asMap(result.data)?.['nickname'];
      this.boundHere = false; // the service has answered for itself
      return { name: typeof nickname === 'string' ? nickname : '', refusal: '' };
    } catch {
      return { name: undefined, refusal: '' };
    }
  }

  async getListData(wechatName: string | undefined): Promise<SettingSnapshot> {
    const appVersion = await DeviceChannel.getAppVersion();
    const name = await this.getName();
    const headImageUrl = (await UserInfoChannel.getHeadImgUrl()) ?? '';
    const avatarAddress = (await UserInfoChannel.getHeadImgUrl()) ?? '';
    this.appVersion = appVersion;
    const listData = this.rowsFor({ headImageUrl: avatarAddress, name, wechatName, appVersion });
    return { name, headImageUrl, wechatName, listData };
  }

  private rowsFor(facts: SettingListFacts): SettingListItem[] {
    return buildSettingRows({ ...facts, wechatBound: this.boundHere });
  }

  /** The rows again, with what the page has learnt since its reload. */
  private redrawRows(): void {
    this.setState(() => {
      this.listData = this.rowsFor({ headImageUrl: this.headImageUrl, name: this.name, wechatName: this.wechatName, appVersion: this.appVersion });
    });
  }

  /** The nickname, or the mobile number for a user who has not chosen one. */
  async getName(): Promise<string> {
    const nickname = await UserInfoChannel.getNickname();
    if (nickname !== undefined && nickname !== '') return nickname;
    return (await UserInfoChannel.getMobile()) ?? '';
  }

  /** True while the row's tap waits for the host: the row shows that it is busy. */
  rowBusy(item: SettingListItem): boolean {
    const key = rowTapKey(item);
    return key !== undefined && this.tapBusy(key);
  }

  itemClick(item: SettingListItem): void {
    const key = rowTapKey(item);
    // The rows that ask the host take no second tap until the first has been answered.
    if (key !== undefined) this.taps.run(key, () => this.rowAction(item));
    else void this.rowAction(item);
  }

  private rowAction(item: SettingListItem): Promise<void> | void {
    switch (item.type) {
      case SettingItemStyleType.avatar:
        return this.clickAvatar();
      case SettingItemStyleType.nickName:
        return this.clickNickName();
      case SettingItemStyleType.bindWX:
        return this.clickBindWeChat();
      case SettingItemStyleType.versionUpdate:
        return ApplicationChannel.checkAppUpdate().then(() => undefined);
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

  /** The host's avatar picker; a failure of the host is told by the tap guard. */
  async clickAvatar(): Promise<void> {
    if (await UserInfoChannel.updateAvatar()) await this.resetData();
  }

  clickNickName(): void {
    void VexoNavigator.shared.push('/mine/nickname', { nikeName: this.name, headImageUrl: this.headImageUrl }).catch(ignore);
  }

  /**
   * Binds WeChat when no account is bound. A row whose binding is not known asks the service
   * first: a failed query is never taken for "not bound".
   */
  async clickBindWeChat(): Promise<void> {
    if (this.boundHere) return;
    if (this.wechatName === undefined) {
      const wechat = await this.requestWxInfo();
      if (wechat.name === undefined) {
        VexoToast.makeToast(wechat.refusal !== '' ? wechat.refusal : wechatQueryFailedText);
        return;
      }
      this.wechatName = wechat.name;
      this.redrawRows();
    }
    if (this.wechatName !== '') return; // already bound
    const bound = await ApplicationChannel.bindWechat().catch(() => false);
    VexoToast.makeToast(bound ? '微信绑定成功' : '微信绑定失败');
    if (!bound) return;
    this.boundHere = true;
    this.redrawRows();
    // The row takes taps again once it shows the new binding, not while it still reads "未绑定".
    await this.resetData();
  }

  /** A document or host page; completes when it has closed. */
  async clickNormalItem(item: SettingListItem): Promise<void> {
    if (item.link !== '') await VexoNavigator.shared.push(item.link);
  }

  clickLogout(): void {
    showSettingConfirmDialog({ message: '您确定要退出当前账号吗？' }, () => {
      void this.logout().catch(ignore);
    });
  }

  /** Has the host log the user out; the rows then show the logged-out state, not the old account. */
  private async logout(): Promise<void> {
    await LoginChannel.toLogout();
    this.boundHere = false;
    if (this.mounted) await this.resetData();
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
      await this.logout();
    } else if (result.code === -1) {
      VexoToast.makeToast('网络错误');
    } else if (result.code === SESSION_EXPIRED_CODE) {
      // Nobody is logged in: the service's own words, not a claim about services in progress.
      const message = serviceMessage(result);
      VexoToast.makeToast(message !== '' ? message : sessionExpiredText);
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

/**
 * The tap guard's key of a row whose tap asks the host or opens a page of the host; absent for
 * the rows that open a module page or a dialog (the page stack holds their taps off).
 */
function rowTapKey(item: SettingListItem): string | undefined {
  switch (item.type) {
    case SettingItemStyleType.avatar:
    case SettingItemStyleType.bindWX:
    case SettingItemStyleType.versionUpdate:
      return item.type;
    case SettingItemStyleType.normal:
      return `link ${item.link}`;
    default:
      return undefined;
  }
}
