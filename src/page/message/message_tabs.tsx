import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { MessageCountBadge } from './message_count_badge';
import { MessageListPage } from './message_list_page';
import type { MessageTabSelection } from './message_tab_selection';
import styles from './message_page.module.css';

export interface MessageTabSpec {
  title: string;
  category: string;
  count: number | bigint;
}

export function MessageTabBar({ tabs, selection }: { tabs: readonly MessageTabSpec[]; selection: MessageTabSelection }): VNode {
  return (
    <div class={styles.tabBar} role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.category}
          type="button"
          role="tab"
          aria-selected={index === selection.index}
          class={index === selection.index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => selection.select(index)}
        >
          <span class={styles.tabBox}>
            <span class={styles.tabTitle}>{tab.title}</span>
            <MessageCountBadge count={tab.count} />
          </span>
        </button>
      ))}
    </div>
  );
}

/** Follows the selection with the swipeable pages, and a settled swipe with the selection. */
function useSwipeSync(pagesRef: { current: HTMLDivElement | null }, selection: MessageTabSelection): void {
  useEffect(() => {
    const pages = pagesRef.current;
    if (pages === null) return undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (): void => {
      settleTimer = undefined;
      if (pages.clientWidth > 0) selection.select(pages.scrollLeft / pages.clientWidth);
    };
    const onScroll = (): void => {
      if (settleTimer !== undefined) clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, 120);
    };
    const stopListening = selection.listen((index) => {
      const left = index * pages.clientWidth;
      if (Math.abs(pages.scrollLeft - left) > 1) pages.scrollTo({ left, behavior: 'smooth' });
    });
    pages.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopListening();
      pages.removeEventListener('scroll', onScroll);
      if (settleTimer !== undefined) clearTimeout(settleTimer);
    };
  }, [pagesRef, selection]);
}

/** Both lists side by side, kept alive, so each keeps its messages and scroll position. */
export function MessageTabPages({ tabs, selection }: { tabs: readonly MessageTabSpec[]; selection: MessageTabSelection }): VNode {
  const pagesRef = useRef<HTMLDivElement>(null);
  useSwipeSync(pagesRef, selection);
  return (
    <div class={styles.pages} ref={pagesRef}>
      {tabs.map((tab, index) => (
        <div key={tab.category} class={styles.pageSlot} role="tabpanel" aria-hidden={index !== selection.index}>
          <MessageListPage type={tab.category} />
        </div>
      ))}
    </div>
  );
}
