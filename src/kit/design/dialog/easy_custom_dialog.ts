import type { VNode } from 'preact';
import type { EasyDialogScopeProps } from './easy_dialog_widget';
import { EasyDialogToken } from './easy_dialog_token';
import { overlayOf, type EasyOverlayEntry } from './easy_overlay';
import type { EasyMainDialog } from './easy_main_dialog';
import { WidgetUtils } from './widget_utils';
import { dialogDurationMs } from './dialog_duration';


let nextIdentity = 1;

/** Registry record of one shown dialog. */
export interface EasyDialogInfo {
  readonly dialog: EasyCustomDialog;
  readonly tag: string;
}

/** Shown dialogs by tag, insertion ordered; lives as long as the module. */
export const dialogQueue = new Map<string, EasyDialogInfo>();

/** A shown dialog: its overlay layer and what that layer shows. */
export class EasyBaseDialog {
  /** Stands in for an identity hash: unique per dialog object. */
  protected readonly identity = nextIdentity++;

  constructor(
    readonly overlayEntry: EasyOverlayEntry,
    readonly mainDialog: EasyMainDialog,
  ) {}

  buildWidget(): VNode | null {
    return this.mainDialog.buildWidget();
  }
}

/** Registers, inserts, times and dismisses one dialog. */
export class EasyCustomDialog extends EasyBaseDialog {
  show(scope: EasyDialogScopeProps): EasyDialogToken {
    const tag = `${this.identity + Math.random()}`;
    if (dialogQueue.has(tag)) return new EasyDialogToken();
    this.handleMustOperate(tag);
    const onDismiss = this.handleDismiss(tag);
    this.mainDialog.show(onDismiss, scope);
    return new EasyDialogToken();
  }

  /** Removes the dialog registered under `tag`; nothing when there is none. */
  static dismiss(tag: string): void {
    const info = dialogQueue.get(tag);
    if (info === undefined) return;
    dialogQueue.delete(tag);
    info.dialog.mainDialog.dismiss();
  }

  private handleMustOperate(tag: string): void {
    const info: EasyDialogInfo = { dialog: this, tag };
    dialogQueue.set(tag, info);
    // Reading the overlay throws when no host was drawn: to the caller when
    // this runs at once, after the render pass otherwise. The dialog then
    // leaves the registry, so a failed show leaves nothing behind.
    WidgetUtils.safeUse(() => {
      try {
        overlayOf().insert(this.overlayEntry);
      } catch (error) {
        EasyCustomDialog.dismiss(tag);
        throw error;
      }
    });
  }

  private handleDismiss(tag: string): () => void {
    const timer = setTimeout(() => EasyCustomDialog.dismiss(tag), dialogDurationMs);
    return () => clearTimeout(timer);
  }
}
