import type { VNode } from 'preact';
import { EasyDialogScope, EasyDialogWidget, EasyDialogWidgetController, type EasyDialogScopeProps } from './easy_dialog_widget';
import type { EasyOverlayEntry } from './easy_overlay';

let nextDialogKey = 1;

/** Holds what one overlay layer currently shows and what runs after it is removed. */
export class EasyMainDialog {
  readonly key = `easy-dialog-${nextDialogKey++}`;
  controller: EasyDialogWidgetController | undefined;
  onDismiss: (() => void) | undefined;
  private content: VNode | null = null;

  constructor(readonly overlayEntry: EasyOverlayEntry) {}

  show(onDismiss: () => void, scope: EasyDialogScopeProps): void {
    this.onDismiss = onDismiss;
    const controller = new EasyDialogWidgetController();
    this.controller = controller;
    this.content = <EasyDialogWidget key={this.key} scope={<EasyDialogScope builder={scope.builder} />} controller={controller} alignment="center" />;
    this.overlayEntry.markNeedsBuild();
  }

  /**
   * Empties and removes the layer, then runs `onDismiss`. The drawn view runs
   * the completion; when no view was ever drawn (no frame within the dialog's
   * time, say in the background) the layer is still removed, so it can never
   * show up stale later.
   */
  dismiss(): void {
    const complete = (): void => {
      this.content = null;
      this.overlayEntry.markNeedsBuild();
      this.overlayEntry.remove();
      this.onDismiss?.();
    };
    if (this.controller?.dismiss(complete) === true) return;
    complete();
  }

  buildWidget(): VNode | null {
    return this.content;
  }
}
