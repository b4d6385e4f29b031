import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreenW } from '../../utils/screen_util';
import { MessageCountBadge, tabSpokenName } from './message_count_badge';
import { MessageListPage } from './message_list_page';
import type { MessageTabSelection } from './message_tab_selection';
import styles from './message_page.module.css';

export interface MessageTabSpec {
  title: string;
  category: string;
  count: number | bigint;
}

interface IndicatorPlace {
  left: number;
  top: number;
  width: number;
}

/**
 * Where the blue line under the selected label goes: as wide as the label, 9 below it. Measured
 * after each change of tab (and of screen width), so the line slides from one label to the next.
 */
function useIndicatorPlace(barRef: { current: HTMLDivElement | null }, index: number): IndicatorPlace | undefined {
  const [place, setPlace] = useState<IndicatorPlace | undefined>(undefined);
  const screenW = useScreenW();
  useLayoutEffect(() => {
    const bar = barRef.current;
    const title = bar?.querySelectorAll<HTMLElement>(`.${styles.tabTitle ?? ''}`)[index];
    if (bar === null || bar === undefined || title === undefined) return;
    const barBox = bar.getBoundingClientRect();
    const titleBox = title.getBoundingClientRect();
    setPlace({ left: titleBox.left - barBox.left, top: titleBox.bottom - barBox.top + 9, width: titleBox.width });
  }, [barRef, index, screenW]);
  return place;
}

export function MessageTabBar({ tabs, selection }: { tabs: readonly MessageTabSpec[]; selection: MessageTabSelection }): VNode {
  const barRef = useRef<HTMLDivElement>(null);
  const place = useIndicatorPlace(barRef, selection.index);
  // the first placement only puts the line under its label; later ones slide it there
  const placed = useRef(false);
  const slides = placed.current;
  if (place !== undefined) placed.current = true;
  return (
    <div class={styles.tabBar} role="tablist" ref={barRef}>
      {tabs.map((tab, index) => (
        <button
          key={tab.category}
          type="button"
          role="tab"
          aria-selected={index === selection.index}
          aria-label={tabSpokenName(tab.title, tab.count)}
          class={index === selection.index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => selection.select(index)}
        >
          <span class={styles.tabBox} aria-hidden="true">
            <span class={styles.tabTitle}>{tab.title}</span>
            <MessageCountBadge count={tab.count} />
          </span>
        </button>
      ))}
      {place !== undefined && (
        <span
          class={slides ? `${styles.indicator} ${styles.indicatorSlides}` : styles.indicator}
          style={{ width: `${place.width}px`, transform: `translate(${place.left}px, ${place.top}px)` }}
          aria-hidden="true"
        />
      )}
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
        // the shown panel is a keyboard stop even with nothing to focus in it; the other is out of reach
        <div
          key={tab.category}
          class={styles.pageSlot}
          role="tabpanel"
          aria-hidden={index !== selection.index}
          inert={index !== selection.index}
          tabIndex={index === selection.index ? 0 : -1}
        >
          <MessageListPage type={tab.category} />
        </div>
      ))}
    </div>
  );
}
