import type { VNode } from 'preact';
import { ParagraphText } from '../../widgets/paragraph_text';
import styles from './vexo_alert_box.module.css';

export interface VexoAlertBoxProps {
  /** What the dialog is, for screen readers ("费用说明"); the text is read as its description. */
  name: string;
  content: string;
  actionLabel: string;
  /** CSS colour of the one text button. */
  actionColor: string;
  onAction: () => void;
}

/**
 * The box of a one-action alert: a text and one text button at its end. The dialog route around
 * it gives the dim barrier, which a tap does not close, and is the alert dialog: named in a few
 * words, which the box does not draw, and described by its text.
 */
export function VexoAlertBox(props: VexoAlertBoxProps): VNode {
  return (
    <div class={styles.box} data-dialog-name={props.name}>
      <div class={styles.content} data-dialog-message>
        <ParagraphText text={props.content} />
      </div>
      <div class={styles.actions}>
        <button type="button" class={styles.action} style={{ color: props.actionColor }} onClick={props.onAction}>
          {props.actionLabel}
        </button>
      </div>
    </div>
  );
}
