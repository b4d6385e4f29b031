import { EasyDialog } from '../../dialog/easy_dialog';
import { overlayLocation, overlayOf } from '../../dialog/easy_overlay';
import { toastAnnouncements } from './toast_announcer';
import { ToastChild, VexoToastGravity, toastTextStyle } from './toast_child';

export { ToastChild, VexoToastGravity, toastChildPadding, toastTextStyle, type ToastChildProps } from './toast_child';

type ToastRecorder = (msg: string) => void;

let recorder: ToastRecorder | undefined;

export class VexoToast {
  /**
   * Shows `msg` centred over the current page for two seconds; touches pass
   * through. `context` is the caller's place in the view tree, which must lie
   * under the dialog host (every page does): otherwise this throws.
   */
  static makeToast(msg: string, context?: unknown): void {
    if (recorder !== undefined) {
      recorder(msg);
      // Tests of page logic draw no host; recording the toast is enough there.
      if (overlayLocation.current === undefined) return;
    }
    overlayOf(context);
    EasyDialog.show(() => <ToastChild msg={msg} offset={0} gravity={VexoToastGravity.center} textStyle={toastTextStyle} />);
    toastAnnouncements.add(msg);
  }
}

/**
 * Test hook: every later toast text is handed to `record` (null ends it). Nothing in the module
 * calls it, so the production build leaves it out.
 */
export function setToastRecorderForTests(record: ToastRecorder | null): void {
  recorder = record ?? undefined;
}
