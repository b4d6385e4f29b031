import type { VNode } from 'preact';
import type { JsonValue } from '../channel/json_value';
import type { PopupClose } from '../../platform/hybrid/container_stack';
import { hybridNavigation } from '../../platform/hybrid/hybrid_navigation';
import { ToastAnnouncer } from '../design/widgets/toast/toast_announcer';

export type { PopupClose };

/**
 * The popup's content with a toast region of its own: a modal popup hides the app's region from
 * some screen readers (WebKit's), so a toast shown while it is open is read from this one.
 */
function withToastRegion(build: (close: PopupClose) => VNode): (close: PopupClose) => VNode {
  return (close) => (
    <>
      {build(close)}
      <ToastAnnouncer />
    </>
  );
}

/**
 * Shows a modal alert dialog, centred over a dim barrier that a tap does not close, as the top
 * route of the current container: `VexoNavigator.shared.pop()` closes it, and so does the `close`
 * handed to `build`, which closes this dialog only and only once (true when it did). Completes
 * with the value it was closed with. The page below stays the visible page.
 */
export function showVexoDialog(build: (close: PopupClose) => VNode): Promise<JsonValue | undefined> {
  return hybridNavigation().pushPopup('dialog', withToastRegion(build));
}

/** Shows a modal bottom sheet that slides up; a tap on its barrier, its `close` or a pop closes it. */
export function showVexoBottomSheet(build: (close: PopupClose) => VNode): Promise<JsonValue | undefined> {
  return hybridNavigation().pushPopup('sheet', withToastRegion(build));
}
