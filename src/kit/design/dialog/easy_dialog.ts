import type { EasyDialogBuilder } from './easy_dialog_widget';
import { EasyDialogProxy } from './easy_dialog_proxy';
import type { EasyDialogToken } from './easy_dialog_token';

export class EasyDialog {
  /**
   * Shows what `builder` returns, centred above every page, for two seconds.
   * Returns at once; the layer may appear right after the current render.
   */
  static show(builder: EasyDialogBuilder): EasyDialogToken {
    return EasyDialogProxy.instance.show({ builder });
  }
}
