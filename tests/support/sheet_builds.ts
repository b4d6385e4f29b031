import type { VNode } from 'preact';
import type { PopupClose } from '../../src/kit/hybrid_base/route_dialogs';

/**
 * Every bottom sheet build shown since the test file started, bound to the sheet's own close, so
 * a test can tap the sheet's options.
 */
export const sheetBuilds: Array<() => VNode> = [];

type RouteDialogs = typeof import('../../src/kit/hybrid_base/route_dialogs');

/**
 * The real route dialogs, with bottom sheets also recorded in `sheetBuilds`. Use it as the factory
 * of `vi.mock` for the route dialogs module:
 *   vi.mock('<path>/route_dialogs', async (original) =>
 *     (await import('<path>/tests/support/sheet_builds')).recordingRouteDialogs(original));
 */
export async function recordingRouteDialogs(importOriginal: <T>() => Promise<T>): Promise<RouteDialogs> {
  const actual = await importOriginal<RouteDialogs>();
  return {
    ...actual,
    showVexoBottomSheet: (build: (close: PopupClose) => VNode) => {
      let close: PopupClose = () => false;
      sheetBuilds.push(() => build(close));
      return actual.showVexoBottomSheet((own) => {
        close = own;
        return build(own);
      });
    },
  };
}
