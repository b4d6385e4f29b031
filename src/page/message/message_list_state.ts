import type { MessageActionItemModel, MessageItemModel } from '../../bean/message_data_model';
import { ignore } from '../../base/vexo_page_widget';
import { LoginChannel } from '../../channels/login_channel';
import { UserInfoChannel } from '../../channels/user_info_channel';
import type { RoutedProps } from '../../kit/hybrid_base/route_context';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from '../../kit/hybrid_base/vexo_page_life_cycle';
import { VexoSafeState } from '../../kit/life_state/vexo_safe_state';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull, type JsonInt } from '../../utils/json_value_transformer';
import { VexoRefreshController } from '../../widgets/refresh/vexo_refresh_controller';
import { buildActionItem } from './build_action_item';

export interface MessageListPageProps extends RoutedProps {
  /** The message category: "1" notices, "2" activity messages. */
  type: string;
}

export const noticeCategory = '1';

/**
 * The paged messages of one category. Loads never wait for each other, so each load carries
 * the generation it started in: a refresh starts a new generation, and an answer of an older
 * one is dropped (its animation still ends) instead of mixing pages or moving the anchor back.
 */
export class MessageListState extends VexoSafeState<MessageListPageProps> implements VexoPageVisibleObserver {
  anchor: JsonInt = 0;
  hasNext = true;
  token: string | undefined;
  items: MessageItemModel[] = [];
  /** The cards of `items`, one list per loaded page. */
  cardPages: MessageActionItemModel[][] = [];
  readonly refreshController = new VexoRefreshController({ initialRefresh: true });
  tokenFetched = false;

  /** True until a later refresh starts: the loads of one list share it. */
  private listIsLatest = this.latestOnly('list');
  private refreshesRunning = 0;
  private loadMoreRunning = false;

  get isNotice(): boolean {
    return this.props.type === noticeCategory;
  }

  get showsLoginPrompt(): boolean {
    return this.isNotice && this.tokenFetched && (this.token ?? '') === '';
  }

  override didChangeDependencies(): void {
    VexoPageLifeCycle.shared.addObserver(this, this.props.routeContext);
  }

  override dispose(): void {
    this.refreshController.dispose();
    VexoPageLifeCycle.shared.removeObserver(this);
  }

  /** Back on screen (say, after logging in through the host): learn the token again. */
  onPageShow(): void {
    if (!this.isNotice || (this.token ?? '') !== '') return;
    UserInfoChannel.getToken()
      .then((token) => this.setState(() => this.takeToken(token)))
      .catch(ignore);
  }

  /** Loads the first page (refresh) or the next one. */
  async requestMessageInfo(refresh: boolean): Promise<void> {
    if (refresh) {
      await this.runRefresh();
    } else if (this.refreshesRunning > 0 && !this.loadMoreRunning) {
      // The refresh replaces the list and its anchor: a page after the old anchor would not fit.
      this.refreshController.loadComplete();
    } else if (!this.loadMoreRunning) {
      // One load-more at a time; a second request while one runs is dropped.
      await this.runLoadMore();
    }
  }

  login(): void {
    LoginChannel.toLogin('message').catch(ignore);
  }

  private async runRefresh(): Promise<void> {
    this.listIsLatest = this.latestOnly('list');
    this.refreshesRunning += 1;
    try {
      await this.load(true, this.listIsLatest);
    } finally {
      this.refreshesRunning -= 1;
    }
  }

  private async runLoadMore(): Promise<void> {
    this.loadMoreRunning = true;
    try {
      await this.load(false, this.listIsLatest);
    } finally {
      this.loadMoreRunning = false;
    }
  }

  private takeToken(token: string | undefined): void {
    this.token = token;
    this.tokenFetched = true;
  }

  private async load(refresh: boolean, isLatest: () => boolean): Promise<void> {
    if (this.isNotice && (this.token ?? '') === '') this.takeToken(await UserInfoChannel.getToken());
    if (!isLatest()) {
      this.endSuperseded(refresh);
      return;
    }
    if (refresh) {
      this.anchor = 0;
      this.hasNext = true;
    }
    if (!this.hasNext) {
      this.refreshController.loadComplete();
      return;
    }
    const result = await VexoNetInterface.requestMessageInfo(this.anchor, this.props.type);
    if (!isLatest()) {
      this.endSuperseded(refresh);
      return;
    }
    this.setState(() => {
      if (result.code === 0) {
        this.applyPage(refresh, result.model?.list, result.model?.anchorId, result.model?.nextPage);
        return;
      }
      // A refused query ends the animation as completed and leaves the list as it was.
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    });
  }

  private applyPage(refresh: boolean, list: MessageItemModel[] | undefined, anchorId: JsonInt | undefined, nextPage: boolean | undefined): void {
    if (refresh) {
      this.items = [];
      this.cardPages = [];
      this.refreshController.refreshCompleted();
    } else {
      this.refreshController.loadComplete();
    }
    if (list === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    this.anchor = JVTNonnull.asInt(anchorId);
    this.hasNext = JVTNonnull.asBool(nextPage);
    this.items = [...this.items, ...list];
    if (list.length > 0) this.cardPages = [...this.cardPages, list.map(buildActionItem)];
  }

  /** A later refresh replaced the list: only this load's own animation ends. */
  private endSuperseded(refresh: boolean): void {
    if (!refresh) this.refreshController.loadComplete();
  }
}
