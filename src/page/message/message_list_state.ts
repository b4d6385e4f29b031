import type { MessageActionItemModel, MessageDataModel, MessageItemModel } from '../../bean/message_data_model';
import { ignore } from '../../base/vexo_page_widget';
import { LoginChannel } from '../../channels/login_channel';
import { UserInfoChannel } from '../../channels/user_info_channel';
import type { RoutedProps } from '../../kit/hybrid_base/route_context';
import { nextFrame } from '../../kit/hybrid_base/next_frame';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from '../../kit/hybrid_base/vexo_page_life_cycle';
import { VexoSafeState } from '../../kit/life_state/vexo_safe_state';
import { VexoToast } from '../../kit/design/widgets/toast/vexo_toast';
import type { VexoNetResult } from '../../kit/net/vexo_net';
import { serviceMessage, VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull, type JsonInt } from '../../utils/json_value_transformer';
import { VexoRefreshController } from '../../widgets/refresh/vexo_refresh_controller';
import { buildActionItem } from './build_action_item';

export interface MessageListPageProps extends RoutedProps {
  /** The message category: "1" notices, "2" activity messages. */
  type: string;
  /**
   * Told when the user asks the list again (a pull, the refresh key, the failure view's retry),
   * not at its first load: what the user has read may have changed since.
   */
  onRefresh?: () => void;
}

/** Said when a refresh failed and the service gave no words of its own. */
export const refreshFailedText = '网络错误，请稍后重试';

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
  /** True once a first page of this session was taken: from then on a failed refresh keeps the list. */
  loaded = false;
  /** True while no first page could be loaded: the list shows its failure view with a retry. */
  failed = false;

  /** True until a later refresh starts: the loads of one list share it. */
  private listIsLatest = this.latestOnly('list');
  private refreshesRunning = 0;
  private loadMoreRunning = false;
  private refreshesAsked = 0;
  /** True while the list itself starts a refresh for a new session (no user's ask). */
  private followingSession = false;

  get isNotice(): boolean {
    return this.props.type === noticeCategory;
  }

  get showsLoginPrompt(): boolean {
    return this.isNotice && this.tokenFetched && (this.token ?? '') === '';
  }

  /** True when the list has cards, the only time there is a further page to ask for. */
  get showsCards(): boolean {
    return !this.showsLoginPrompt && this.cardPages.length > 0;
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
    this.followingSession = true;
    let started: boolean;
    try {
      started = this.refreshController.requestRefresh();
    } finally {
      this.followingSession = false;
    }
    if (!started) await this.runRefresh();
  }

  /** The failure view's "点击重试": the first page once more, the header showing it. */
  retry(): void {
    this.refreshController.requestRefresh();
  }

  /** Loads the first page (refresh) or the next one. */
  async requestMessageInfo(refresh: boolean): Promise<void> {
    if (refresh) {
      this.refreshesAsked += 1;
      if (this.refreshesAsked > 1 && !this.followingSession) this.props.onRefresh?.();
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
    this.loaded = false;
    this.failed = false;
  }

  private async load(refresh: boolean, isLatest: () => boolean): Promise<void> {
    let result: VexoNetResult<MessageDataModel> | undefined;
    try {
      result = await this.query(refresh, isLatest);
    } catch {
      // The host could not ask (a transport failure, no session answer): a failure with no words.
      if (!isLatest()) {
        this.endSuperseded(refresh);
        return;
      }
      this.showFailure(refresh, '');
      return;
    }
    if (result === undefined) return;
    if (result.code !== 0) {
      if (isLatest()) this.showFailure(refresh, serviceMessage(result));
      else this.endSuperseded(refresh);
      return;
    }
    const list = result.model?.list;
    const cards = list?.map(buildActionItem);
    // The next page's cards are drawn in a frame of their own, after the one that decoded them:
    // one frame doing both would stall the scroll that asked for them.
    if (!refresh && list !== undefined && list.length > 0) await nextFrame();
    if (!isLatest()) {
      this.endSuperseded(refresh);
      return;
    }
    const model = result.model;
    this.setState(() => this.applyPage(refresh, list, cards, model?.anchorId, model?.nextPage));
  }

  /** Sends the list query; absent when nothing was asked (a later refresh came, or no further page). */
  private async query(refresh: boolean, isLatest: () => boolean): Promise<VexoNetResult<MessageDataModel> | undefined> {
    // A refresh of the notices asks again whose they are: a logout shows the login prompt.
    if (this.isNotice && (refresh || (this.token ?? '') === '')) this.takeToken(await UserInfoChannel.getToken());
    if (!isLatest()) {
      this.endSuperseded(refresh);
      return undefined;
    }
    if (refresh) {
      this.anchor = 0;
      this.hasNext = true;
    }
    if (!this.hasNext) {
      this.refreshController.loadNoData();
      return undefined;
    }
    return VexoNetInterface.requestMessageInfo(this.anchor, this.props.type);
  }

  /**
   * A query that failed: a load-more says so in the footer and the next pull asks again; a
   * refresh says so in the header and keeps the list, telling why in a toast; a first page that
   * never came shows the failure view. Under the login prompt the refusal is the prompt's to tell.
   */
  private showFailure(refresh: boolean, words: string): void {
    if (!refresh) {
      this.refreshController.loadFailed();
      return;
    }
    if (this.showsLoginPrompt) {
      this.refreshController.refreshCompleted();
      return;
    }
    this.refreshController.refreshFailed();
    if (!this.loaded) {
      this.setState(() => {
        this.failed = true;
      });
    } else if (this.shown) {
      VexoToast.makeToast(words !== '' ? words : refreshFailedText);
    }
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
      this.loaded = true;
      this.failed = false;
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
    // the last page is in: the footer says so, and a pull up asks nothing
    if (!this.hasNext) this.refreshController.loadNoData();
  }

  /** A later refresh replaced the list: only this load's own animation ends. */
  private endSuperseded(refresh: boolean): void {
    if (!refresh) this.refreshController.loadComplete();
  }
}
