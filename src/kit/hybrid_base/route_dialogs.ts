import type { VNode } from 'preact';
import type { JsonValue } from '../channel/json_value';
import { hybridNavigation } from '../../platform/hybrid/hybrid_navigation';
import './hybrid_resets';

/**
 * Shows a modal alert dialog, centred over a dim barrier that a tap does not close, as the top
 * route of the current container: `VexoNavigator.shared.pop()` closes it. Completes with the
 * value it was closed with. The page below stays the visible page.
 */
export function showVexoDialog(build: () => VNode): Promise<JsonValue | undefined> {
  return hybridNavigation().pushPopup('dialog', build);
}

/** Shows a modal bottom sheet that slides up; a tap on its barrier or a pop closes it. */
export function showVexoBottomSheet(build: () => VNode): Promise<JsonValue | undefined> {
  return hybridNavigation().pushPopup('sheet', build);
}
