import type { VNode } from 'preact';
import styles from './busy_mark.module.css';
import readerStyles from './reader_only.module.css';

/** What a screen reader hears inside a busy control. */
export const busyText = '处理中';

/**
 * How a busy control looks: "veil" for a row or a card (its content stays, pale, the ring in its
 * middle), "label" for a button or a line of text (the ring in place of its label), "filled" for a
 * button with a coloured face (as "label", the ring in white).
 */
export type BusyLook = 'veil' | 'label' | 'filled';

/**
 * Drawn inside a control while its tap waits for the host: the ring for the eye, "处理中" for a
 * screen reader. The control carries `busyControl(busy, ...)` beside it.
 */
export function BusyMark(props: { busy: boolean; look?: BusyLook }): VNode | null {
  if (!props.busy) return null;
  const look = props.look ?? 'veil';
  return (
    <span class={look === 'veil' ? `${styles.mark} ${styles.veil}` : styles.mark} data-testid="busy-mark">
      <span class={look === 'filled' ? `${styles.ring} ${styles.light}` : styles.ring} />
      <span class={readerStyles.readerOnly}>{busyText}</span>
    </span>
  );
}

/** The attributes of a control that may be busy: `aria-busy`, and the classes of its busy look. */
export function busyControl(busy: boolean, className: string, look: BusyLook = 'veil'): { class: string; 'aria-busy'?: 'true' } {
  if (!busy) return { class: className };
  const lookClass = look === 'veil' ? styles.host : `${styles.host} ${styles.label}`;
  return { class: `${className} ${lookClass}`, 'aria-busy': 'true' };
}
