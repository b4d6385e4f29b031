import type { VNode } from 'preact';
import styles from './message_page.module.css';

export interface BadgeLook {
  text: string;
  width: number;
}

/** What the badge of a tab shows for `count` unread messages; undefined hides it. */
export function badgeLook(count: number | bigint): BadgeLook | undefined {
  if (count < 1) return undefined;
  if (count > 99) return { text: '99+', width: 27 };
  return { text: String(count), width: 16 };
}

/** What a screen reader reads for a tab: its title, and its unread count when the badge shows. */
export function tabSpokenName(title: string, count: number | bigint): string {
  return badgeLook(count) === undefined ? title : `${title}，${count.toString()}条未读`;
}

/** The red count badge over the upper right of a tab title. */
export function MessageCountBadge({ count }: { count: number | bigint }): VNode | null {
  const look = badgeLook(count);
  if (look === undefined) return null;
  return (
    <span class={styles.badge} style={{ width: `${look.width}px` }}>
      {look.text}
    </span>
  );
}
