import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import type { VexoRefreshController } from './vexo_refresh_controller';

/**
 * Loads more when the footer comes into view, and again after a refresh or load while the
 * footer is still in view and the content has grown (a list shorter than the screen).
 * Checks run on the next animation frame, after the owner's answer has been drawn.
 */
export function useAutoLoad(
  viewportRef: RefObject<HTMLElement>,
  footerRef: RefObject<HTMLElement>,
  controller: VexoRefreshController,
  enabled: boolean,
): void {
  useEffect(() => {
    const viewport = viewportRef.current;
    const footer = footerRef.current;
    if (!enabled || viewport === null || footer === null || typeof IntersectionObserver !== 'function') {
      return undefined;
    }
    let footerVisible = false;
    let heightAtLastLoad = -1;
    let frame: number | undefined;
    // The observer reports late (after the frame that moved the footer), so the check
    // measures where the footer is now.
    const footerInView = (): boolean => {
      const box = footer.getBoundingClientRect();
      const port = viewport.getBoundingClientRect();
      return box.top < port.bottom && box.bottom > port.top;
    };
    const check = (entered: boolean): void => {
      frame = undefined;
      if (!footerVisible || !controller.canLoad() || !footerInView()) return;
      if (!entered && viewport.scrollHeight === heightAtLastLoad) return;
      heightAtLastLoad = viewport.scrollHeight;
      controller.requestLoading();
    };
    const schedule = (entered: boolean): void => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => check(entered));
    };
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((entry) => entry.isIntersecting);
      const entered = visible && !footerVisible;
      footerVisible = visible;
      if (entered) schedule(true);
    }, { root: viewport });
    observer.observe(footer);
    const unsubscribe = controller.subscribe(() => schedule(false));
    return () => {
      observer.disconnect();
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [viewportRef, footerRef, controller, enabled]);
}
