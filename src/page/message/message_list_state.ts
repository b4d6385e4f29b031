import type { MessageActionItemModel, MessageItemModel } from '../../bean/message_data_model';
import { ignore } from '../../base/vexo_page_widget';
import { LoginChannel } from '../../channels/login_channel';
import { UserInfoChannel } from '../../channels/user_info_channel';
import type { RoutedProps } from '../../kit/hybrid_base/route_context';
import { nextFrame } from '../../kit/hybrid_base/next_frame';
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
 * The notices are the account's own: they follow the session, so a logout drops them at once
 * and a login (or another account) loads the new account's notices without a pull.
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

  /** Back on screen (say, after logging in through the host): the session may have changed. */
  onPageShow(): void {
    this.followSession().catch(ignore);
  }

  onForeground(): void {
    this.followSession().catch(ignore);
  }

  /**
   * Reads the host's token; a list loaded for another session (or none) is dropped and loaded
   * again for this one. Before the first load has read it, the token alone is taken.
   */
  async followSession(): Promise<void> {
    if (!this.isNotice) return;
    const token = await UserInfoChannel.getToken();
    if (!this.mounted || !this.takeToken(token)) return;
    // The session changed: whatever is under way belongs to the old one.
    if (!this.refreshController.requestRefresh()) await this.runRefresh();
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

  /**
   * The host's login, once per tap until its screen has closed; the list follows the session it
   * leaves, whether or not the page was hidden.
   */
  login(): void {
    this.taps.run('login', async () => {
      await LoginChannel.toLogin('message');
      await this.followSession().catch(ignore);
    });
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

  /**
   * Takes the host's token; when it is another one than the list was loaded with, the old
   * account's messages go at once. True when the session changed.
   */
  private takeToken(token: string | undefined): boolean {
    const changed = this.tokenFetched && (token ?? '') !== (this.token ?? '');
    const first = !this.tokenFetched;
    this.token = token;
    this.tokenFetched = true;
    if (changed) this.setState(() => this.dropList());
    else if (first) this.setState();
    return changed;
  }

  /** The refresh that follows starts a new generation, so no answer of the old session lands. */
  private dropList(): void {
    this.items = [];
    this.cardPages = [];
    this.anchor = 0;
    this.hasNext = true;
  }

  private async load(refresh: boolean, isLatest: () => boolean): Promise<void> {
    // A refresh of the notices asks again whose they are: a logout shows the login prompt.
    if (this.isNotice && (refresh || (this.token ?? '') === '')) this.takeToken(await UserInfoChannel.getToken());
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
    const list = result.code === 0 ? result.model?.list : undefined;
    const cards = list?.map(buildActionItem);
    // The next page's cards are drawn in a frame of their own, after the one that decoded them:
    // one frame doing both would stall the scroll that asked for them.
    if (!refresh && list !== undefined && list.length > 0) await nextFrame();
    if (!isLatest()) {
      this.endSuperseded(refresh);
      return;
    }
    this.setState(() => {
      if (result.code === 0) {
        this.applyPage(refresh, list, cards, result.model?.anchorId, result.model?.nextPage);
        return;
      }
      // A refused query ends the animation as completed and leaves the list as it was.
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    });
  }

  private applyPage(
    refresh: boolean,
    list: MessageItemModel[] | undefined,
    cards: MessageActionItemModel[] | undefined,
    anchorId: JsonInt | undefined,
    nextPage: boolean | undefined,
  ): void {
    if (refresh) {
      this.items = [];
      this.cardPages = [];
      this.refreshController.refreshCompleted();
    } else {
      this.refreshController.loadComplete();
    }
    if (list === undefined || cards === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    this.anchor = JVTNonnull.asInt(anchorId);
    this.hasNext = JVTNonnull.asBool(nextPage);
    this.items = [...this.items, ...list];
    if (cards.length > 0) this.cardPages = [...this.cardPages, cards];
  }

  /** A later refresh replaced the list: only this load's own animation ends. */
  private endSuperseded(refresh: boolean): void {
    if (!refresh) this.refreshController.loadComplete();
  }
}
