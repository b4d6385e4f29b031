import type { VNode } from 'preact';
import loginHeadUrl from '../../../assets/images/vexofund_message_login_head.png';
import { BasePageTheme } from '../../kit/design/page/base_page_theme';
import { VexoStatusView, errorStatusText } from '../../kit/design/page/status_views';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
import { useRoutedProps } from '../../kit/hybrid_base/route_context';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import { useScreenW } from '../../utils/screen_util';
import { VexoPullRefreshWidget } from '../../widgets/refresh/vexo_pull_refresh_widget';
import { MessageCardPages } from './message_card_pages';
import styles from './message_list_page.module.css';
import { MessageListState, type MessageListPageProps } from './message_list_state';

function LoginPrompt({ onLogin, busy }: { onLogin: () => void; busy: boolean }): VNode {
  return (
    <div class={styles.login}>
      <img class={styles.loginHead} src={loginHeadUrl} alt="" />
      <div class={styles.loginText}>登录后查看消息</div>
      <button type="button" {...busyControl(busy, styles.loginButton, 'filled')} onClick={onLogin}>
        登录
        <BusyMark busy={busy} look="filled" />
      </button>
    </div>
  );
}

/** What lies above the lists on the message page: its app bar, the divider line and the tab bar. */
const aboveTheLists = BasePageTheme.instance.appBarHeight + 1 + 44;

/** The page's failure view, in the tab: its picture stands where every page's does. */
function LoadFailed({ onRetry }: { onRetry: () => void }): VNode {
  return (
    <div class={styles.failed}>
      <VexoStatusView appBarHeight={aboveTheLists} backgroundColor="transparent" image="images/page_error.png" text={errorStatusText} onReload={onRetry} />
    </div>
  );
}

function ListContent({ state }: { state: MessageListState }): VNode | null {
  const pictureWidth = useScreenW() - 32;
  if (state.showsLoginPrompt) return <LoginPrompt onLogin={() => state.login()} busy={state.tapBusy('login')} />;
  if (state.cardPages.length === 0) {
    if (state.failed) return <LoadFailed onRetry={() => state.retry()} />;
    // nothing is said of a list whose first page is still on its way (the header says it comes)
    return state.loaded ? <div class={styles.empty}>暂无内容～</div> : null;
  }
  return (
    <div class={styles.cards}>
      <MessageCardPages pages={state.cardPages} pictureWidth={pictureWidth} />
    </div>
  );
}

/** One tab of the message center: the messages of one category with pull-to-refresh. */
export function MessageListPage(props: MessageListPageProps): VNode {
  const state = useVexoState((p: MessageListPageProps) => new MessageListState(p), useRoutedProps(props));
  return (
    <div class={styles.list} data-category={props.type}>
      <VexoPullRefreshWidget
        controller={state.refreshController}
        enablePullDown
        enablePullUp={state.showsCards}
        onRefresh={() => state.requestMessageInfo(true)}
        onLoading={() => state.requestMessageInfo(false)}
      >
        <ListContent state={state} />
      </VexoPullRefreshWidget>
    </div>
  );
}
