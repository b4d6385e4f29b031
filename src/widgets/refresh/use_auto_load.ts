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
    let pendingEntered = false;
    // The observer reports late (after the frame that moved the footer), so the check
    // measures where the footer is now: by layout, leaving out the pull offset and page
    // animations, so a footer that the "刷新完成" header pushes off screen for a moment counts.
    const footerInView = (): boolean => {
      const top = footer.offsetTop;
      return top < viewport.scrollTop + viewport.clientHeight && top + footer.offsetHeight > viewport.scrollTop;
    };
    const check = (): void => {
      const entered = pendingEntered;
      frame = undefined;
      pendingEntered = false;
      if (!controller.canLoad() || !footerInView()) return;
      if (!entered && viewport.scrollHeight === heightAtLastLoad) return;
      heightAtLastLoad = viewport.scrollHeight;
      controller.requestLoading();
    };
    const schedule = (entered: boolean): void => {
      pendingEntered ||= entered;
      frame ??= requestAnimationFrame(check);
    };
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((entry) => entry.isIntersecting);
      const entered = visible && !footerVisible;
      footerVisible = visible;
      if (entered) schedule(true);
    }, { root: viewport });
    observer.observe(footer);
    // A scroll that reaches the end in the same frame as new content may never be reported
    // as the footer entering; scrolling checks too.
    const onScroll = (): void => schedule(false);
    viewport.addEventListener('scroll', onScroll, { passive: true });
    const unsubscribe = controller.subscribe(() => schedule(false));
    return () => {
      observer.disconnect();
      viewport.removeEventListener('scroll', onScroll);
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [viewportRef, footerRef, controller, enabled]);
}
