import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import type { VexoRefreshController } from './vexo_refresh_controller';

/**
 * Loads more when the user brings the footer into view: a scroll towards the end of the list
 * that finds the footer in view starts one load, at once or, while the footer is still busy
 * with the last load, as soon as it is free. The page's own redraws start none (an answer
 * drawn, the "刷新完成" header going, a failed or short page whose footer never left the
 * screen); with the footer already in view, pulling it up asks again. The check runs on the
 * next animation frame, after the scroll has been drawn.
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
    if (!enabled || viewport === null || footer === null) return undefined;
    let lastTop = viewport.scrollTop;
    let frame: number | undefined;
    // The user scrolled to the footer while it could not load: load once it can.
    let wanted = false;
    // Measured by layout, leaving out the pull offset and page animations.
    const footerInView = (): boolean => {
      const top = footer.offsetTop;
      return top < viewport.scrollTop + viewport.clientHeight && top + footer.offsetHeight > viewport.scrollTop;
    };
    const load = (): void => {
      wanted = footerInView();
      if (!wanted || !controller.canLoad()) return;
      wanted = false;
      controller.requestLoading();
    };
    const check = (): void => {
      frame = undefined;
      load();
    };
    const onScroll = (): void => {
      const top = viewport.scrollTop;
      const towardsEnd = top > lastTop;
      lastTop = top;
      if (towardsEnd) frame ??= requestAnimationFrame(check);
    };
    viewport.addEventListener('scroll', onScroll, { passive: true });
    const unsubscribe = controller.subscribe(() => {
      if (wanted) load();
    });
    return () => {
      viewport.removeEventListener('scroll', onScroll);
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [viewportRef, footerRef, controller, enabled]);
}
