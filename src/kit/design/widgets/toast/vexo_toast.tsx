import { overlayOf } from '../../dialog/easy_overlay';
import { loadOnce } from '../../../../utils/load_once';
import { toastAnnouncements } from './toast_announcer';

/**
 * The bubble and the dialog layer that holds it, a file of their own: the case page shows no
 * toast, so no page's first screen waits for them. The dialog host fetches them with the user's
 * first touch or key (`prefetchToastBubble`); a toast that comes before they are in is read out at
 * once and drawn as soon as they are.
 */
export const toastBubble = loadOnce(() => import('./toast_bubble'));

/** Starts fetching the bubble's file; a failed fetch is tried again with the next toast. */
export function prefetchToastBubble(): void {
  toastBubble.load().catch(() => undefined);
}

export class VexoToast {
  /**
   * Shows `msg` centred over the current page for two seconds; touches pass
   * through. `context` is the caller's place in the view tree, which must lie
   * under the dialog host (every page does): otherwise this throws.
   */
  static makeToast(msg: string, context?: unknown): void {
    overlayOf(context);
    const bubble = toastBubble.loaded;
    if (bubble !== undefined) bubble.showToastBubble(msg);
    // A bubble whose file cannot be loaded, or whose host has gone meanwhile, is not drawn; the next toast tries again.
    else toastBubble.load().then((loaded) => loaded.showToastBubble(msg)).catch(() => undefined);
    toastAnnouncements.add(msg);
  }
}
