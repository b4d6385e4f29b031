import { EasyDialog } from '../../dialog/easy_dialog';
import { overlayOf } from '../../dialog/easy_overlay';
import { toastAnnouncements } from './toast_announcer';
import { ToastChild, VexoToastGravity, toastTextStyle } from './toast_child';

export { ToastChild, VexoToastGravity, toastChildPadding, toastTextStyle, type ToastChildProps } from './toast_child';

export class VexoToast {
  /**
   * Shows `msg` centred over the current page for two seconds; touches pass
   * through. `context` is the caller's place in the view tree, which must lie
   * under the dialog host (every page does): otherwise this throws.
   */
  static makeToast(msg: string, context?: unknown): void {
    overlayOf(context);
    EasyDialog.show(() => <ToastChild msg={msg} offset={0} gravity={VexoToastGravity.center} textStyle={toastTextStyle} />);
    toastAnnouncements.add(msg);
  }
}
