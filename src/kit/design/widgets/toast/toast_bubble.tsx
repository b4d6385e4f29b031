import { EasyDialog } from '../../dialog/easy_dialog';
import { ToastChild, VexoToastGravity, toastTextStyle } from './toast_child';

/** Draws a toast's bubble centred over the current page for its two seconds (vexo_toast.tsx fetches this file with the first toast). */
export function showToastBubble(msg: string): void {
  EasyDialog.show(() => <ToastChild msg={msg} offset={0} gravity={VexoToastGravity.center} textStyle={toastTextStyle} />);
}
