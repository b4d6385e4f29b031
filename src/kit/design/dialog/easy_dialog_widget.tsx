import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import styles from './easy_dialog.module.css';

/** What the builder of a dialog receives: its place in the view tree (under the overlay). */
export interface EasyDialogContext {
  readonly underOverlay: true;
}

export type EasyDialogBuilder = (context: EasyDialogContext) => VNode;

export interface EasyDialogScopeProps {
  builder: EasyDialogBuilder;
}

const dialogContext: EasyDialogContext = { underOverlay: true };

/** Calls the caller's builder with its own place in the view tree. */
export function EasyDialogScope(props: EasyDialogScopeProps): VNode {
  return props.builder(dialogContext);
}

/** What the controller reaches of a drawn EasyDialogWidget. */
interface EasyDialogWidgetState {
  dismiss(callback: () => void): void;
}

/** The handle through which a main dialog reaches the state of its drawn view. */
export class EasyDialogWidgetController {
  /** The drawn view's state; none before it is drawn and after it is gone. */
  state: EasyDialogWidgetState | undefined;

  /**
   * Hands `callback` to the drawn view, which runs it at once. False when no
   * view has been drawn (or it is gone), so the caller can finish by itself.
   */
  dismiss(callback: () => void): boolean {
    if (this.state === undefined) return false;
    this.state.dismiss(callback);
    return true;
  }
}

export interface EasyDialogWidgetProps {
  scope: VNode;
  controller: EasyDialogWidgetController;
  alignment: 'center';
}

/** The dialog's view: the scope centred in the whole overlay, no padding, no animation. */
export function EasyDialogWidget(props: EasyDialogWidgetProps): VNode {
  const [state] = useState<EasyDialogWidgetState>(() => ({ dismiss: (callback) => callback() }));
  useLayoutEffect(() => {
    props.controller.state = state;
    return () => {
      if (props.controller.state === state) props.controller.state = undefined;
    };
  }, [props.controller, state]);
  return (
    <div class={styles.dialogArea}>
      <div class={styles.dialogContent}>{props.scope}</div>
    </div>
  );
}
