import type { VNode } from 'preact';
import styles from './vexo_alert_box.module.css';

export interface VexoAlertBoxProps {
  content: string;
  actionLabel: string;
  /** CSS colour of the one text button. */
  actionColor: string;
  onAction: () => void;
}

/**
 * The box of a one-action alert: a text and one text button at its end. The dialog route around
 * it gives the dim barrier, which a tap does not close, and is the alert dialog, named by the text.
 */
export function VexoAlertBox(props: VexoAlertBoxProps): VNode {
  return (
    <div class={styles.box}>
      <div class={styles.content} data-dialog-label>
        {props.content}
      </div>
      <div class={styles.actions}>
        <button type="button" class={styles.action} style={{ color: props.actionColor }} onClick={props.onAction}>
          {props.actionLabel}
        </button>
      </div>
    </div>
  );
}
