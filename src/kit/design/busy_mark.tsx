import type { VNode } from 'preact';
import styles from './busy_mark.module.css';
import readerStyles from './reader_only.module.css';

/** What a screen reader hears inside a busy control. */
export const busyText = '处理中';

/**
 * Drawn inside a control while its tap waits for the host: the veil and ring for the eye,
 * "处理中" for a screen reader. The control carries `busyControl(busy)` beside it.
 */
export function BusyMark(props: { busy: boolean }): VNode | null {
  if (!props.busy) return null;
  return (
    <span class={styles.veil} data-testid="busy-mark">
      <span class={styles.ring} />
      <span class={readerStyles.readerOnly}>{busyText}</span>
    </span>
  );
}

/** The attributes of a control that may be busy: `aria-busy`, and the class that holds the veil. */
export function busyControl(busy: boolean, className: string): { class: string; 'aria-busy'?: 'true' } {
  return busy ? { class: `${className} ${styles.host}`, 'aria-busy': 'true' } : { class: className };
}
