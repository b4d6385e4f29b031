import { MessageActionItemModel } from '../../bean/message_data_model';
import { ignore, VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { ApplicationChannel } from '../../channels/application_channel';
import { DeviceChannel, DevicePlatform } from '../../channels/device_channel';
import { UserInfoChannel } from '../../channels/user_info_channel';
import { RefreshEventBus } from '../../event-bus/refresh_event_bus';
import { VexoBuried, VexoBuriedEvent } from '../../kit/buriedpoint/vexo_buried';
import { decodeJson } from '../../kit/channel/codec';
import { isJsonMap, type JsonMap } from '../../kit/channel/json_value';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from '../../kit/hybrid_base/vexo_page_life_cycle';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull, type JsonInt } from '../../utils/json_value_transformer';
import type { MessageTabSpec } from './message_tabs';
import { MessageTabSelection } from './message_tab_selection';
import { MessageActionEvent } from './widgets/message_action_event';

/** The push message handed over in the page's arguments, or absent when there is none usable. */
export function pushedMessageOf(args: JsonMap | undefined): MessageActionItemModel | undefined {
  const data = args?.messagePushData;
  if (typeof data !== 'string' || data === '') return undefined;
  try {
    const value = decodeJson(data);
    return isJsonMap(value) ? MessageActionItemModel.fromJson(value) : undefined;
  } catch {
    return undefined;
  }
}

/** The unread count of one category, or absent when the service did not give one. */
async function countOf(type: string): Promise<JsonInt | undefined> {
  try {
    const result = await VexoNetInterface.requestMessageCount(type);
    return result.code === 0 ? JVTNonnull.asInt(result.model?.count) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The message center: two tabs of messages with unread counts. Count refreshes may overlap
 * (a bus event during the first one); the newest one started decides what the badges show.
 */
export class MessageState extends VexoStatefulPageState<VexoStatefulPageProps> implements VexoPageVisibleObserver {
  activityCount: JsonInt = 0;
  noticeCount: JsonInt = 0;
  platform: string | undefined;
  readonly tabSelection = new MessageTabSelection(2);
  readonly titles = ['活动', '通知'] as const;
  readonly categories = ['2', '1'] as const;

  private pushHandled = false;
  /** The session the counts were asked for; absent until the page first looked. */
  private countsToken: string | undefined;
  private readonly disposers: Array<() => void> = [];

  get tabs(): MessageTabSpec[] {
    return this.titles.map((title, index) => ({
      title,
      category: this.categories[index] ?? '',
      count: index === 0 ? this.activityCount : this.noticeCount,
    }));
  }

  override initState(): void {
    this.disposers.push(this.tabSelection.listen((index) => {
      VexoBuried.instance.report(VexoBuriedEvent.click, index === 0 ? '106150' : '106152', {});
      this.setState();
    }));
    this.loadPlatform().catch(ignore);
    this.requestMessageCountData().catch(ignore);
    this.disposers.push(RefreshEventBus.eventBus.on(() => {
      this.requestMessageCountData().catch(ignore);
    }));
  }

  override didChangeDependencies(): void {
    VexoPageLifeCycle.shared.addObserver(this, this.props.routeContext);
  }

  override dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.tabSelection.dispose();
    VexoPageLifeCycle.shared.removeObserver(this);
  }

  /**
   * Asks both counts again. A count the service did not give (an error code, no answer) keeps
   * what the badge showed: the service's last word on it, not a 0 it never said.
   */
  async requestMessageCountData(): Promise<void> {
    const latest = this.latestOnly('counts');
    const notice = await countOf('1');
    const activity = await countOf('2');
    if (!latest()) return;
    this.setState(() => {
      if (notice !== undefined) this.noticeCount = notice;
      if (activity !== undefined) this.activityCount = activity;
    });
  }

  /**
   * The arguments never change while the page lives, so a pushed message opens at the first show
   * only. Shown again, the user may have read messages meanwhile (the page a message opened, another
   * device): the counts are asked again.
   */
  onPageShow(): void {
    this.followSession(this.pushHandled).catch(ignore);
    if (this.pushHandled) return;
    this.pushHandled = true;
    const record = pushedMessageOf(this.routeParameters);
    if (record !== undefined) MessageActionEvent.buildPushMessageEvent(undefined, record).catch(ignore);
  }

  onForeground(): void {
    this.followSession(true).catch(ignore);
  }

  /**
   * The notice count is the account's: when the host's token is another than the counts were
   * asked for (a logout, a login), the old badges go at once and both counts are asked again;
   * with `recount`, they are asked again for the same session too.
   */
  async followSession(recount = false): Promise<void> {
    const token = (await UserInfoChannel.getToken()) ?? '';
    const before = this.countsToken;
    this.countsToken = token;
    if (!this.mounted) return;
    if (before !== undefined && before !== token) {
      this.setState(() => {
        this.noticeCount = 0;
        this.activityCount = 0;
      });
    } else if (!recount) {
      return;
    }
    await this.requestMessageCountData();
  }

  /** The user asked a list again: what they have read may have changed, so the counts are asked too. */
  listRefreshed(): void {
    this.requestMessageCountData().catch(ignore);
  }

  back(): void {
    VexoNavigator.shared.pop();
  }

  openSettings(): void {
    this.taps.run('settings', () => VexoNavigator.shared.push('/setting/message'));
  }

  private async loadPlatform(): Promise<void> {
    const platform = await DeviceChannel.getPlatform();
    this.setState(() => {
      this.platform = platform;
    });
    if (platform !== DevicePlatform.android) return;
    if (!(await ApplicationChannel.isNotificationEnable())) await ApplicationChannel.notificationDialog();
  }
}
