import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreenW } from '../../utils/screen_util';
import { MessageCountBadge, tabSpokenName } from './message_count_badge';
import { MessageListPage } from './message_list_page';
import { tabIndexForKey, type MessageTabSelection } from './message_tab_selection';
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

let tabBars = 0;

/**
 * The ids that join each tab to its panel, so a panel is named by its tab. A count of the tab
 * bars rather than Preact's useId, which this page alone would use: the view runtime sits in the
 * first page's file, so the hook would weigh on every first page.
 */
export function useTabIds(): { tab: (index: number) => string; panel: (index: number) => string } {
  const [base] = useState(() => `tabs${++tabBars}`);
  return { tab: (index) => `${base}-tab-${index}`, panel: (index) => `${base}-panel-${index}` };
}

type TabIds = ReturnType<typeof useTabIds>;

/**
 * The arrows, Home and End select another tab and move the focus to it; the tab bar is one Tab
 * stop, the selected tab.
 */
function onTabKeys(bar: { current: HTMLDivElement | null }, selection: MessageTabSelection): (event: KeyboardEvent) => void {
  return (event) => {
    const next = tabIndexForKey(event.key, selection.index, selection.length);
    if (next === undefined) return;
    event.preventDefault();
    selection.select(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
}

export function MessageTabBar({ tabs, selection, ids }: { tabs: readonly MessageTabSpec[]; selection: MessageTabSelection; ids: TabIds }): VNode {
  const barRef = useRef<HTMLDivElement>(null);
  const place = useIndicatorPlace(barRef, selection.index);
  // the first placement only puts the line under its label; later ones slide it there
  const placed = useRef(false);
  const slides = placed.current;
  if (place !== undefined) placed.current = true;
  return (
    <div class={styles.tabBar} role="tablist" ref={barRef} onKeyDown={onTabKeys(barRef, selection)}>
      {tabs.map((tab, index) => (
        <button
          key={tab.category}
          type="button"
          role="tab"
          id={ids.tab(index)}
          aria-controls={ids.panel(index)}
          aria-selected={index === selection.index}
          tabIndex={index === selection.index ? 0 : -1}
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

/**
 * Follows the selection with the swipeable pages, and a settled swipe with the selection. While
 * the pages scroll to a selected tab a pause in the scrolling (a busy frame) is no settled swipe:
 * taken for one, it would select the tab the pages were passing.
 */
function useSwipeSync(pagesRef: { current: HTMLDivElement | null }, selection: MessageTabSelection): void {
  useEffect(() => {
    const pages = pagesRef.current;
    if (pages === null) return undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let scrollingTo: number | undefined;
    const settle = (): void => {
      settleTimer = undefined;
      if (scrollingTo !== undefined && Math.abs(pages.scrollLeft - scrollingTo) > 1) return;
      scrollingTo = undefined;
      if (pages.clientWidth > 0) selection.select(pages.scrollLeft / pages.clientWidth);
    };
    const onScroll = (): void => {
      if (settleTimer !== undefined) clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, 120);
    };
    // a finger or a wheel takes over from a scroll the selection started
    const onUserScroll = (): void => {
      scrollingTo = undefined;
    };
    const stopListening = selection.listen((index) => {
      const left = index * pages.clientWidth;
      if (Math.abs(pages.scrollLeft - left) <= 1) return;
      scrollingTo = left;
      pages.scrollTo({ left, behavior: 'smooth' });
    });
    const userInput = ['pointerdown', 'touchstart', 'wheel'] as const;
    pages.addEventListener('scroll', onScroll, { passive: true });
    for (const type of userInput) pages.addEventListener(type, onUserScroll, { passive: true });
    return () => {
      stopListening();
      pages.removeEventListener('scroll', onScroll);
      for (const type of userInput) pages.removeEventListener(type, onUserScroll);
      if (settleTimer !== undefined) clearTimeout(settleTimer);
    };
  }, [pagesRef, selection]);
}

interface MessageTabPagesProps {
  tabs: readonly MessageTabSpec[];
  selection: MessageTabSelection;
  ids: TabIds;
  /** Told when the user asks a list again. */
  onListRefresh?: () => void;
}

/** Both lists side by side, kept alive, so each keeps its messages and scroll position. */
export function MessageTabPages({ tabs, selection, ids, onListRefresh }: MessageTabPagesProps): VNode {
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
          id={ids.panel(index)}
          aria-labelledby={ids.tab(index)}
          aria-hidden={index !== selection.index}
          inert={index !== selection.index}
          tabIndex={index === selection.index ? 0 : -1}
        >
          <MessageListPage type={tab.category} onRefresh={onListRefresh} />
        </div>
      ))}
    </div>
  );
}
