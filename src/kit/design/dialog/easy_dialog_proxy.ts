import type { VNode } from 'preact';
import type { EasyDialogScopeProps } from './easy_dialog_widget';
import { EasyOverlayEntry, overlayLocation, type EasyOverlay } from './easy_overlay';
import { EasyMainDialog } from './easy_main_dialog';
import { EasyCustomDialog, dialogQueue, type EasyDialogInfo } from './easy_custom_dialog';
import type { EasyDialogToken } from './easy_dialog_token';

/** The module-wide registry of shown dialogs; makes one dialog per `show`. */
export class EasyDialogProxy {
  private static created: EasyDialogProxy | undefined;

  static get instance(): EasyDialogProxy {
    EasyDialogProxy.created ??= new EasyDialogProxy();
    return EasyDialogProxy.created;
  }

  /** Where the drawn host's overlay is; unset until the host has been drawn once. */
  static get contextOverlay(): EasyOverlay | undefined {
    return overlayLocation.current;
  }

  static set contextOverlay(overlay: EasyOverlay | undefined) {
    overlayLocation.current = overlay;
  }

  /** Shown dialogs by tag, in the order they were shown. */
  get dialogQueue(): Map<string, EasyDialogInfo> {
    return dialogQueue;
  }

  private constructor() {}

  show(scope: EasyDialogScopeProps): EasyDialogToken {
    // The layer draws whatever its dialog currently shows.
    const entry: EasyOverlayEntry = new EasyOverlayEntry((): VNode | null => dialog.buildWidget());
    const dialog: EasyCustomDialog = new EasyCustomDialog(entry, new EasyMainDialog(entry));
    return dialog.show(scope);
  }
}
